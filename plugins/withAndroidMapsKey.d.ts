export declare const PRESENT_PROPERTY: string;
export declare function withReleaseCheck(buildGradle: string): string;

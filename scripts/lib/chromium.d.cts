/**
 * Gives the first executable candidate, CHROMIUM_PATH before PATH, or undefined.
 */
export declare function findChromium(): string | undefined;
export declare const CHROMIUM_FLAGS: string[];
export declare const NO_OUTSIDE_HOSTS: string;

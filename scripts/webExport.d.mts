/**
 * Types for the web export. exportWeb returns nothing and throws when the build or one of its
 * checks fails, so a normal return means a finished export.
 */
export declare const root: string;
export declare function servicesEnvironment(ports: { restPort: number; realtimePort: number; webPort: number }): Record<string, string>;
export declare function exportWeb(outputDir: string, environment: Record<string, string>, options?: { keepMapsIn?: string }): void;
export declare const NOT_AT_START: RegExp[];
export declare const NOT_ON_WEB: RegExp[];
export declare const ON_DEMAND_ONLY: RegExp[];
export declare const BUNDLER_FLAGS: Record<string, string>;

/**
 * Types for the phone export, which returns bundle paths by platform.
 */
export declare const PHONE_PLATFORMS: readonly ['android', 'ios'];
export declare function exportPhones(outputDir: string): Record<'android' | 'ios', string[]>;

/**
 * Types for the helpers that read and rewrite an exported page. A script is named by its address
 * on the page, such as /_expo/static/js/web/index-cc33.js, and distDir is the folder that holds
 * index.html.
 */
export declare const DEFERRED_META: string;
export declare const EAGER_COMPILE_HINT: string;
export declare function hintEagerCompile(distDir: string): string[];
export declare function firstLoadScripts(distDir: string): string[];
export declare function deferSharedChunk(distDir: string): string[];
export declare function sourcesOf(distDir: string, script: string): string[];
export declare function forbiddenAtStart(distDir: string, patterns: RegExp[]): { script: string; source: string }[];
export declare function allScripts(distDir: string): string[];
export declare function forbiddenOnWeb(distDir: string, patterns: RegExp[]): { script: string; source: string }[];

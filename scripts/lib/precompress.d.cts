export declare function precompressDir(directory: string): string[];

export declare function serveStatic(
  directory: string,
  port: number,
  host?: string,
): Promise<{ url: string; close: () => Promise<void> }>;

/*
 * Types for the CommonJS static server, so that TypeScript callers see a promised url and close.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export declare function serveStatic(directory: string, port: number, host?: string): Promise<{ url: string; close: () => Promise<void> }>;

export declare function staticHandler(directory: string): (request: IncomingMessage, response: ServerResponse) => void;

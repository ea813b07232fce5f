/**
 * Types the seed builder's folder and asynchronous entry point for TypeScript importers.
 */
export declare const SEED_DIR: string;
export declare function ensureSeed(options?: Record<string, unknown>): Promise<unknown>;

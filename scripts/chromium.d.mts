/**
 * Types the browser lookup: one variant returns null, the other throws.
 */
export declare const chromiumArgs: string[];
export declare function locateChromium(): string | null;
export declare function findChromium(): string;

// What escape_key.native.ts and escape_key.web.ts both export.

/**
 * An overlay (dialog, sheet, menu) on screen from now on: Escape closes it with `close`
 * while it is the top one (without `close`, Escape leaves it and what is below it open).
 * Gives the function that takes it off again.
 */
export declare function closeOnEscape(close: (() => void) | undefined): () => void;

// What dialog_focus.native.ts and dialog_focus.web.ts both export.

/**
 * Moves the screen reader's (and, in the browser, the keyboard's) focus into a dialog
 * that has just opened and says its label; the function it returns gives the focus back
 * to what had it before, where the platform lets the app know what that was.
 */
export declare function focusDialog(node: unknown, label: string | undefined): () => void;

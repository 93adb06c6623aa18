// The system clipboard, for text.
//
// Import from '../platform/clipboard': clipboard.native.ts uses expo-clipboard;
// clipboard.web.ts the browser's clipboard. Tests install a fake with
// `setClipboardForTests(fake)` (`null` or `clearPortFakes()` removes it).

export interface Clipboard {
  /** Puts exactly `text` on the clipboard; rejects when the platform refuses. */
  setString(text: string): Promise<void>;
}

/** A clipboard that remembers what was put on it, for tests. */
export class MemoryClipboard implements Clipboard {
  readonly copied: string[] = [];

  async setString(text: string): Promise<void> {
    this.copied.push(text);
  }
}

// The overlays the Escape key may close, in the order they came on screen: Escape
// closes the one on top, as a tap outside it would, and only that one.

export class EscapeStack {
  private readonly entries: { close: (() => void) | undefined }[] = [];

  /**
   * Puts an overlay on top; gives its removal. Without `close` it is one that Escape does
   * not close (a tap outside does not either), and that also keeps Escape from closing
   * what lies below it.
   */
  push(close: (() => void) | undefined): () => void {
    const entry = { close };
    this.entries.push(entry);
    return () => {
      const at = this.entries.indexOf(entry);
      if (at >= 0) this.entries.splice(at, 1);
    };
  }

  /** Escape was pressed: closes the top overlay if it may be closed. True when an overlay took the key. */
  escape(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (top === undefined) return false;
    top.close?.();
    return true;
  }
}

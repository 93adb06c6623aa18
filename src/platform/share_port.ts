// The system's share sheet, for a text and a link.
//
// Import from '../platform/share': share.native.ts opens Android's share sheet through
// React Native's Share; share.web.ts the browser's `navigator.share` where there is one.
// Tests install a fake with `setShareForTests(fake)` (`null` or `clearPortFakes()` removes it).

export interface SharedContent {
  title: string;
  message: string;
  url: string;
}

/** "shared": the sheet took it; "dismissed": closed without sharing; "unavailable": there is no sheet. */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

export interface ShareSheet {
  /** Rejects with the platform's error when the sheet fails. */
  share(content: SharedContent): Promise<ShareOutcome>;
}

/** A share sheet that remembers what it was given and answers as told, for tests. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: SharedContent[] = [];

  constructor(private readonly outcome: ShareOutcome = 'shared') {}

  async share(content: SharedContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome;
  }
}

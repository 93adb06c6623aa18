// The URL launcher: "tel", "mailto" and "whatsapp" links, and web pages.
//
// Import from '../platform/links': links.native.ts hands links to Android through React
// Native's Linking; links.web.ts opens them from the browser. Tests install a fake with
// `setLinksForTests(fake)` (`null` or `clearPortFakes()` removes it).

export interface Links {
  /** Whether some app on the device says it handles the link. */
  canOpen(url: string): Promise<boolean>;
  /**
   * Hands the link to the app that handles it. Resolves true once handed over, false when the
   * platform refused without saying why (a blocked pop-up); rejects with the platform's error
   * otherwise, for example when no app handles it.
   */
  openUrl(url: string): Promise<boolean>;
}

/** Links a browser hands to a page or to the system's handler without having to guess. */
export function browserOpens(url: string): boolean {
  return /^(https?|tel|mailto):/i.test(url);
}

// What a tap on a notification opens, and the links that wait for the splash.

import { pathOfLink, routeOfPath } from './linking';

export type TapOutcome = { kind: 'link'; path: string } | { kind: 'dashboard' } | { kind: 'nothing' };

/**
 * A data map whose "link" names one of the app's screens opens that screen; any other
 * non-empty map opens a new dashboard above what is shown; an empty map opens nothing.
 */
export function tapOutcome(data: Record<string, string>): TapOutcome {
  const link = data.link;
  if (link !== undefined) {
    const path = pathOfLink(link);
    if (path !== undefined && routeOfPath(path) !== undefined) return { kind: 'link', path };
  }
  return Object.keys(data).length > 0 ? { kind: 'dashboard' } : { kind: 'nothing' };
}

/**
 * What arrives before the dashboard exists (the notification that started the app, the
 * link it was started with) waits until the splash has given way to it.
 */
export class AfterSplash {
  private waiting: (() => void) | null = null;
  private ready = false;

  /** Runs now, or once the splash is gone; a later one replaces one still waiting. */
  run(step: () => void): void {
    if (this.ready) step();
    else this.waiting = step;
  }

  /** The dashboard now stands in the splash's place. */
  splashGone(): void {
    this.ready = true;
    const step = this.waiting;
    this.waiting = null;
    step?.();
  }
}

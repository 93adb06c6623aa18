import { currentLanguage } from '../i18n/i18n';
import { BackendClient, Transport, TransportHolder } from './client';
import { fetchTransport } from './fetch_transport';
import { SessionLink } from './session';
import { settings } from './settings';

export * from './client';
export * from './json';
export { debugLog, markSecret } from '../utils/log';
export { settings, probeHost } from './settings';
export { isSessionToken, SessionLink, type SessionKeeper } from './session';
export { RepeatedAction } from './repeated_action';

const transport: TransportHolder = { current: fetchTransport };

/** The signed-in customer's session, as the shop backend's calls carry it. */
export const backendSession = new SessionLink();

/**
 * A test build may shorten the time limit of a request (the browser journeys that get no
 * answer wait seconds, not half a minute); the app's own builds keep the standard one.
 */
function timeLimitOf(text: string | undefined): number | undefined {
  const ms = Number(text);
  return Number.isSafeInteger(ms) && ms > 0 ? ms : undefined;
}
const timeoutMs = timeLimitOf(process.env.EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS);

/** The shop backend. */
export const backend = new BackendClient({
  baseUrl: settings.backendBaseUrl,
  transport,
  timeoutMs,
  session: backendSession,
  language: currentLanguage,
});

/**
 * The image-search service: open to anyone, and possibly another host than the shop's,
 * so it is never handed the customer's session.
 */
export const imageSearch = new BackendClient({
  baseUrl: settings.imageSearchBaseUrl,
  transport,
  timeoutMs,
  language: currentLanguage,
});

/** The requests still waiting on a test's transport, each with the way to end it. */
const waiting = new Set<(error: Error) => void>();

/** Tests script replies through their own transport. */
export function setTransport(next: Transport): void {
  transport.current = (request, signal, watch, arrived) =>
    new Promise((resolve, reject) => {
      waiting.add(reject);
      next(request, signal, watch, arrived)
        .then(resolve, reject)
        .finally(() => waiting.delete(reject));
    });
}

/**
 * Back to the network, at the end of a test. A request the test's transport still holds
 * (an answer held back on purpose) ends as one without an answer: left waiting, it would
 * keep its 30-second time limit set, and the test process alive, after the last test.
 */
export function restoreTransport(): void {
  transport.current = fetchTransport;
  for (const end of waiting) end(new Error('the test ended before the answer'));
  waiting.clear();
}

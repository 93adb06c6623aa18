import { BackendClient, Transport, TransportHolder } from './client';
import { fetchTransport } from './fetch_transport';
import { settings } from './settings';

export * from './client';
export * from './json';
export { debugLog, markSecret } from './log';
export { settings, probeHost } from './settings';

const transport: TransportHolder = { current: fetchTransport };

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
export const backend = new BackendClient({ baseUrl: settings.backendBaseUrl, transport, timeoutMs });

/** The image-search service. */
export const imageSearch = new BackendClient({ baseUrl: settings.imageSearchBaseUrl, transport, timeoutMs });

/** Tests script replies through their own transport. */
export function setTransport(next: Transport): void {
  transport.current = next;
}

export function restoreTransport(): void {
  transport.current = fetchTransport;
}

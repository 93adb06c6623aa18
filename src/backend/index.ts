import { BackendClient, Transport, TransportHolder } from './client';
import { fetchTransport } from './fetch_transport';
import { settings } from './settings';

export * from './client';
export * from './json';
export { debugLog, markSecret } from './log';
export { settings, probeHost } from './settings';

const transport: TransportHolder = { current: fetchTransport };

/** The shop backend. */
export const backend = new BackendClient({ baseUrl: settings.backendBaseUrl, transport });

/** The image-search service. */
export const imageSearch = new BackendClient({ baseUrl: settings.imageSearchBaseUrl, transport });

/** Tests script replies through their own transport. */
export function setTransport(next: Transport): void {
  transport.current = next;
}

export function restoreTransport(): void {
  transport.current = fetchTransport;
}

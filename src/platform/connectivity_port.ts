// The connectivity service and the probe that stands in for a host-name lookup (JavaScript
// cannot resolve names itself: a request to the probe URL succeeds only when its host
// resolved and answered).
//
// Import from '../platform/connectivity': connectivity.native.ts asks NetInfo;
// connectivity.web.ts asks the browser. Tests install a fake with
// `setConnectivityForTests(fake)` (`null` or `clearPortFakes()` removes it).

export type ConnectionType = 'none' | 'wifi' | 'cellular' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'unknown';

export interface Connectivity {
  /** The current connection; 'none' only when the device reports no connection at all. */
  connectionType(): Promise<ConnectionType>;
  /**
   * True when the probe URL's host resolved and answered, whatever the status; false when
   * the lookup or the connection failed or nothing came back within `PROBE_TIMEOUT_MS`. Any
   * other failure is passed on.
   */
  probe(url: string): Promise<boolean>;
  /**
   * Calls `listener` with true or false whenever the device's connection comes or goes
   * (not for a change between two kinds of connection); gives the unsubscribe.
   */
  onChange(listener: (online: boolean) => void): () => void;
}

// A resolver on a bad mobile link can hang far longer than the customer will wait for a list.
export const PROBE_TIMEOUT_MS = 5000;

type FetchLike = (url: string, init: RequestInit) => Promise<unknown>;

/** The probe over a fetch function; `init` adds what the platform needs (method, mode). */
export async function probeByFetch(
  url: string,
  fetchImpl: FetchLike,
  init: RequestInit,
  timeoutMs: number = PROBE_TIMEOUT_MS,
): Promise<boolean> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    await fetchImpl(url, { ...init, signal: abort.signal });
    return true;
  } catch (error) {
    // fetch reports every network failure, the failed name lookup included, as a TypeError;
    // the abort is our own time limit.
    if (error instanceof TypeError || abort.signal.aborted) return false;
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

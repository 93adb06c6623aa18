// What a screen shows for one load, from the query client's state of it: the loader,
// the failure (the offline view or the screen's own text), or the data, and whether
// that data is the saved copy of a load that just failed.

export type LoadView<T> =
  | { kind: 'loading' }
  | { kind: 'failed'; error: unknown }
  | { kind: 'loaded'; data: T; failedSince?: { savedAt: number; error: unknown } };

export interface LoadState<T> {
  status: 'pending' | 'error' | 'success';
  fetchStatus: 'fetching' | 'paused' | 'idle';
  data: T | undefined;
  error: unknown;
  dataUpdatedAt: number;
}

/**
 * `keepsSaved`: a load kept on the device shows its saved data when a later load fails;
 * any other load shows the failure (the data it still holds is from an earlier visit).
 */
export function loadViewOf<T>(state: LoadState<T>, keepsSaved = false): LoadView<T> {
  if (state.data === undefined || (!keepsSaved && state.status === 'error')) {
    // A retry after a failure shows the loader again until its answer is in.
    if (state.status === 'error' && state.fetchStatus === 'idle') return { kind: 'failed', error: state.error };
    return { kind: 'loading' };
  }
  if (state.status === 'error') {
    return { kind: 'loaded', data: state.data, failedSince: { savedAt: state.dataUpdatedAt, error: state.error } };
  }
  return { kind: 'loaded', data: state.data };
}

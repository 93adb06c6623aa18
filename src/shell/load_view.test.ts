/*
 * Pins down which view `loadViewOf` picks for a load's state. Each row of the table lays a few
 * fields over a base state, passes `keepsSaved` and compares only the resulting kind; the last
 * test compares the whole view.
 */
import { LoadState, loadViewOf } from './load_view';

/**
 * The base is a first load in flight, so an empty override must give the loader.
 */
const state = (over: Partial<LoadState<string[]>>): LoadState<string[]> => ({
  status: 'pending',
  fetchStatus: 'fetching',
  data: undefined,
  error: null,
  dataUpdatedAt: 0,
  ...over,
});
const failure = new Error('no answer');

describe('loadViewOf', () => {
  it.each<[string, Partial<LoadState<string[]>>, boolean, string]>([
    ['first load under way', {}, false, 'loading'],
    ['first load failed', { status: 'error', fetchStatus: 'idle', error: failure }, false, 'failed'],
    [
      'retry after a failure, under way',
      { status: 'error', fetchStatus: 'fetching', error: failure },
      false,
      'loading',
    ],
    ['loaded', { status: 'success', fetchStatus: 'idle', data: ['a'] }, false, 'loaded'],
    ['loaded, empty', { status: 'success', fetchStatus: 'idle', data: [] }, false, 'loaded'],
    ['refreshing behind saved data', { status: 'success', fetchStatus: 'fetching', data: ['a'] }, true, 'loaded'],
    ['an earlier visit’s data, load failed', { status: 'error', fetchStatus: 'idle', data: ['a'] }, false, 'failed'],
  ])('%s → %s', (_case, over, keepsSaved, kind) => {
    expect(loadViewOf(state(over), keepsSaved).kind).toBe(kind);
  });

  it('saved data whose load failed is shown with the time it was saved', () => {
    const view = loadViewOf(
      state({ status: 'error', fetchStatus: 'idle', data: ['a'], error: failure, dataUpdatedAt: 1234 }),
      true,
    );
    // `savedAt` is the state's `dataUpdatedAt`, 1234 here, and the error travels along with the
    // data instead of replacing it.
    expect(view).toEqual({ kind: 'loaded', data: ['a'], failedSince: { savedAt: 1234, error: failure } });
  });
});

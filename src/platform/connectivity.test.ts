/*
 * Checks how probeByFetch turns the outcome of a request into true, false or a rejection. Fake
 * fetch functions supply the outcomes, so nothing goes over the network.
 */
import { probeByFetch } from './connectivity.native';

describe('probeByFetch', () => {
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  afterEach(() => jest.useRealTimers());

  it.each<[string, () => Promise<unknown>, boolean]>([
    ['any answer, even an error status', async () => ({ status: 404 }), true],
    ['a failed lookup or connection', async () => Promise.reject(new TypeError('Network request failed')), false],
  ])('%s → %s', async (_case, answer, expected) => {
    await expect(probeByFetch('https://probe.example/', answer, { method: 'HEAD' })).resolves.toBe(expected);
  });

  it('passes on a failure that is not the network’s', async () => {
    const bug = new RangeError('bad init');
    await expect(probeByFetch('https://probe.example/', async () => Promise.reject(bug), {})).rejects.toBe(bug);
  });

  it('gives false when nothing comes back in time, and cancels the request', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    // Settles only on abort, and with a plain Error: the false must come from the aborted signal,
    // not from the TypeError rule.
    const hanging = (_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => {
        signal = init.signal ?? undefined;
        signal?.addEventListener('abort', () => reject(new Error('Aborted')));
      });

    const result = probeByFetch('https://probe.example/', hanging, { method: 'HEAD' }, 5000);
    // The call above has already set its timer and handed over the signal, as an async function
    // runs synchronously up to its first await.
    jest.advanceTimersByTime(5000);

    await expect(result).resolves.toBe(false);
    expect(signal?.aborted).toBe(true);
  });
});

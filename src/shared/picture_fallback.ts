import { useCallback, useState } from 'react';

/**
 * Which address a network picture shows, given the one that failed so far: its own, then
 * the fallback address, then nothing (`gone`: the caller draws its fallback element).
 * The address that failed is kept rather than a flag: a recycled card given another
 * product must try that product's picture afresh.
 */
export function usePictureFallback(uri: string, fallbackUri: string | undefined) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const failed = failedUri === uri;
  const onError = useCallback(() => setFailedUri(uri), [uri]);
  return {
    shown: failed && fallbackUri !== undefined ? fallbackUri : uri,
    gone: failed && fallbackUri === undefined,
    // A failing fallback address is left as it is: there is nothing further to fall back to.
    onError: failed ? undefined : onError,
  };
}

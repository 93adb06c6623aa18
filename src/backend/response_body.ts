// The body of an answer as one text. The phone's fetch gives the body only once it has
// all arrived, so a watcher is never called here.
import type { BodyWatcher } from './client';

export function readBody(response: Response, _watch?: BodyWatcher): Promise<string> {
  return response.text();
}

// Screens, sheets and dialogs are opened with the element to show rather than a route
// name and serialisable params: each subsystem opens its own screens without a central
// route table. The element waits here, under a fresh id that the route carries, until
// its host mounts and takes it.

import type { ReactElement } from 'react';

export type Render = (close: () => void) => ReactElement;

export interface Entry {
  render: Render;
  dismissible: boolean;
}

const entries = new Map<string, Entry>();
let nextId = 1;

export function register(entry: Entry): string {
  const id = `e${nextId++}`;
  entries.set(id, entry);
  return id;
}

export function take(id: string): Entry | undefined {
  const entry = entries.get(id);
  entries.delete(id);
  return entry;
}

/** For tests: how many opened elements were never shown. */
export function pendingCount(): number {
  return entries.size;
}

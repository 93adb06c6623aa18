// The query clients made for component tests, emptied after each test (jest/setup.ts)
// so that no load or timer of one test reaches the next. Kept apart from testing.tsx so
// that the test setup does not load the app's screens before a test mocks anything.
import type { QueryClient } from '@tanstack/react-query';

const clients = new Set<QueryClient>();

export function trackTestQueryClient(client: QueryClient): void {
  clients.add(client);
}

export function clearTestQueryClients(): void {
  for (const client of clients) client.clear();
  clients.clear();
}

// What session_store.native.ts and session_store.web.ts both export (checked in adapter_contracts.ts).
import type { SessionStore } from './session_store_port';

export * from './session_store_port';

export declare function getSessionStore(): SessionStore;

export declare function setSessionStoreForTests(fake: SessionStore | null): void;

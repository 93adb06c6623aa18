// What saved_store.native.ts and saved_store.web.ts both export (checked in adapter_contracts.ts).
import type { SavedStore } from './saved_store_port';

export * from './saved_store_port';

export declare function getSavedStore(): SavedStore;

export declare function setSavedStoreForTests(fake: SavedStore | null): void;

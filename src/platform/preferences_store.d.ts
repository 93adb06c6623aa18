// What preferences_store.native.ts and preferences_store.web.ts both export (checked in adapter_contracts.ts).
import type { PreferencesStore } from './preferences_port';

export declare const platformPreferences: PreferencesStore;

// What random_key.native.ts and random_key.web.ts both export (checked in adapter_contracts.ts).
import type { RandomKeys } from './random_key_port';

export * from './random_key_port';

export declare function getRandomKeys(): RandomKeys;

export declare function setRandomKeysForTests(fake: RandomKeys | null): void;

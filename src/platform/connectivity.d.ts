// What connectivity.native.ts and connectivity.web.ts both export (checked in adapter_contracts.ts).
import type { Connectivity } from './connectivity_port';

export * from './connectivity_port';

export declare function getConnectivity(): Connectivity;

export declare function setConnectivityForTests(fake: Connectivity | null): void;

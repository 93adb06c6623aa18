// What links.native.ts and links.web.ts both export (checked in adapter_contracts.ts).
import type { Links } from './links_port';

export * from './links_port';

export declare function getLinks(): Links;

export declare function setLinksForTests(fake: Links | null): void;

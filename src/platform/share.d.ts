// What share.native.ts and share.web.ts both export (checked in adapter_contracts.ts).
import type { ShareSheet } from './share_port';

export * from './share_port';

export declare function getShareSheet(): ShareSheet;

export declare function setShareForTests(fake: ShareSheet | null): void;

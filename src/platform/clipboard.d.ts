// What clipboard.native.ts and clipboard.web.ts both export (checked in adapter_contracts.ts).
import type { Clipboard } from './clipboard_port';

export * from './clipboard_port';

export declare function getClipboard(): Clipboard;

export declare function setClipboardForTests(fake: Clipboard | null): void;

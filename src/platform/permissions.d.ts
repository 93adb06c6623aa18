// What permissions.native.ts and permissions.web.ts both export (checked in adapter_contracts.ts).
import type { Permissions } from './permissions_port';

export * from './permissions_port';

export declare function getPermissions(): Permissions;

export declare function setPermissionsForTests(fake: Permissions | null): void;

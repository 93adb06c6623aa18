// What offline_app.native.ts and offline_app.web.ts both export.

/**
 * Keeps a copy of the app itself on the device, where the platform has none of its own
 * (the browser: the service worker the web build makes), so that the next start needs
 * the network for the shop's data only.
 */
export declare function keepAppForOffline(): void;

// The web build writes a service worker (/sw.js, made with Workbox at build time) that
// keeps the bundle, the fonts and the icons: a second visit loads nothing of the app from
// the network, and the app starts with the network off. A build without it (the
// development server) answers 404, and the app goes on without.
export function keepAppForOffline(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js').catch(() => {});
}

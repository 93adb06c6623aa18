// The phone's app is installed: there is nothing to keep.
export function keepAppForOffline(): void {}

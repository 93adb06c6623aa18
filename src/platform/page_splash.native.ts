// The phone shows the system's launch screen, then the app's splash fades in.
export function splashShownBeforeStart(): boolean {
  return false;
}

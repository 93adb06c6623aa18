// A browser has no system back key for the app: pages opened over the whole app get a
// back control, or a sign-in page opened from a dialog could never be left.
export const needsOnScreenBack = true;

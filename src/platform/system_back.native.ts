// The system back key closes pages opened over the whole app.
export const needsOnScreenBack = false;

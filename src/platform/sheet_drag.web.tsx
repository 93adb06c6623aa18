// In the browser a sheet closes on a tap outside it only: a drag would bring the gesture
// handler and its Hammer.js fallback into the bundle (see gesture_root.web.tsx).
import React, { ReactElement, ReactNode } from 'react';

export function SheetDrag({ children }: { onDismiss?: () => void; children: ReactNode }): ReactElement {
  return <>{children}</>;
}

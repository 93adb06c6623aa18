// The grid's row of cards, in the browser: a plain element. Every keystroke in the
// shop's search redraws each row on screen; as a View each re-ran style resolution and
// the responder and layout hooks, a good part of what a keystroke cost. (The browser's
// list places its rows itself: grid_list.web.tsx.)
import React, { CSSProperties, ReactElement, ReactNode } from 'react';

import { ROW_GAP } from './card_metrics';

/** Cards side by side, a gap between them and below the row. */
export function RowBox({ testID, children }: { testID: string; children: ReactNode }): ReactElement {
  return (
    <div style={rowStyle} data-testid={testID}>
      {children}
    </div>
  );
}

const rowStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  position: 'relative',
  boxSizing: 'border-box',
  flexShrink: 0,
  minWidth: 0,
  gap: ROW_GAP,
  marginBottom: ROW_GAP,
};

// The grid's row of cards and the list's cell around it, in the browser: plain
// elements. Every keystroke in the shop's search redraws each row on screen and the
// cell holding it; as View components each re-ran style resolution and the responder
// and layout hooks, a good part of what a keystroke cost.
import React, { CSSProperties, forwardRef, ReactElement, ReactNode, useCallback, useEffect, useRef } from 'react';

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

/** What the list gives its cell: where the cell goes, and a call when its size changes. */
interface CellProps {
  style: {
    flexDirection?: 'row' | 'column';
    position?: 'absolute' | 'relative';
    width?: number;
    height?: number;
    minWidth?: number;
    minHeight?: number;
    maxWidth?: number;
    maxHeight?: number;
    left?: number;
    top?: number;
  };
  onLayout?: (event: { nativeEvent: { layout: { x: number; y: number; width: number; height: number } } }) => void;
  children?: ReactNode;
}

/**
 * The list's cell as one element. The list measures the element itself (it reads its
 * size from the node the ref gives), and hears of later size changes through `onLayout`,
 * reported here as the View reports them, from a resize observer.
 */
export const GridCell = forwardRef<HTMLDivElement, CellProps>(function GridCell({ style, onLayout, children }, ref) {
  const node = useRef<HTMLDivElement | null>(null);
  const setNode = useCallback(
    (element: HTMLDivElement | null) => {
      node.current = element;
      if (typeof ref === 'function') ref(element);
      else if (ref !== null) ref.current = element;
    },
    [ref],
  );
  const layoutListener = useRef(onLayout);
  layoutListener.current = onLayout;
  useEffect(() => {
    const element = node.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      layoutListener.current?.({
        nativeEvent: {
          layout: {
            x: element.offsetLeft,
            y: element.offsetTop,
            width: element.offsetWidth,
            height: element.offsetHeight,
          },
        },
      });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const css: CSSProperties = {
    display: 'flex',
    boxSizing: 'border-box',
    flexShrink: 0,
    flexDirection: style.flexDirection ?? 'column',
    position: style.position ?? 'relative',
    width: style.width,
    height: style.height,
    minWidth: style.minWidth,
    minHeight: style.minHeight,
    maxWidth: style.maxWidth,
    maxHeight: style.maxHeight,
    left: style.left,
    top: style.top,
    // A cell drawn anew as the grid scrolls lays out and paints by itself, not with the
    // whole list around it.
    contain: 'layout paint',
  };
  return (
    <div ref={setNode} style={css}>
      {children}
    </div>
  );
});

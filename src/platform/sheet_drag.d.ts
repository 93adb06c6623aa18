// What sheet_drag.native.tsx and sheet_drag.web.tsx both export.
import type { ReactElement, ReactNode } from 'react';

/**
 * A bottom sheet's content that a downward drag closes (`onDismiss`; none: the sheet
 * does not close by dragging).
 */
export declare function SheetDrag(props: { onDismiss?: () => void; children: ReactNode }): ReactElement;

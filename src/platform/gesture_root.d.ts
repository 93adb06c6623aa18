// What gesture_root.native.tsx and gesture_root.web.tsx both export.
import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The view at the root of the app under which touch gestures are recognised. */
export declare function GestureRoot(props: { style?: StyleProp<ViewStyle>; children: ReactNode }): ReactElement;

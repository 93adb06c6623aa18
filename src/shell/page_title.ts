// The title of the browser tab: "Zelmari", or, while a page that names itself is the one
// on screen in its stack, that page's title (a product's page: the product's name). The
// root navigation container asks `documentTitle` on every change of the root stack
// (dialogs, sheets over the whole app); a page's own title is written when it comes up
// and taken back when it goes. On a phone nothing shows it.

import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { Platform } from 'react-native';

export const APP_TITLE = 'Zelmari';

let shown: { title: string } | null = null;

/** The browser tab's title now. */
export function documentTitle(): string {
  return shown?.title || APP_TITLE;
}

function writeTitle(): void {
  if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = documentTitle();
}

/** Names the browser tab after this page while it is the page on screen in its stack. */
export function usePageTitle(title: string): void {
  useFocusEffect(
    useCallback(() => {
      // The page coming up may write its title before the one going away takes its own
      // back: each takes back only its own.
      const mine = { title };
      shown = mine;
      writeTitle();
      return () => {
        if (shown !== mine) return;
        shown = null;
        writeTitle();
      };
    }, [title]),
  );
}

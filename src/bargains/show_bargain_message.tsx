// The answer to a bargain request: the bargain code, set off in bold green inside the
// backend's message, with a button that copies the code alone.
import React, { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t, useT } from '../i18n';
import { getClipboard } from '../platform/clipboard';
import { openDialog, Pages } from '../shell/navigation';
import { showSnackBar } from '../shell/snackbar';
import { colors, fonts } from '../shell/theme';
import { decorative as DECORATIVE } from '../shell/decorative';

/**
 * Shared with the submit button of the request sheet.
 */
export const DARK_GREEN = '#1B5E20';

/**
 * Opens the dialog; a tap outside it closes it and leaves the product details page
 * shown. "Close" closes the dialog and then that page (`pages` is its stack).
 */
export function showSuccessDialogWithStyledBargainCode(pages: Pages, message: string, bargainCode: string): void {
  openDialog(
    (close) => (
      <BargainCodeDialog
        message={message}
        bargainCode={bargainCode}
        onClose={() => {
          // The dialog goes first, then the page. The request sheet was closed before this dialog
          // opened, so the pop removes the details page and not the sheet.
          close();
          pages.pop();
        }}
      />
    ),
    { dismissible: true },
  );
}

/**
 * Reports both results in a snack bar and does not reject when the clipboard refuses, which is why
 * the button can drop the promise with `void`.
 */
export async function copyBargainCode(bargainCode: string): Promise<void> {
  try {
    // The clipboard is looked up at each copy, so one set later is the one used. Awaiting the
    // write holds back the success message until the text has been accepted.
    await getClipboard().setString(bargainCode);
    showSnackBar(t('bargains.codeDialog.copied'));
  } catch {
    showSnackBar(t('bargains.codeDialog.copyFailed'));
  }
}

function BargainCodeDialog({
  message,
  bargainCode,
  onClose,
}: {
  /**
   * Expected to end just before the code: "Your bargain code is" is followed by " BRG-7KQ2" and
   * then the catalogue's closing words.
   */
  message: string;
  /**
   * Drawn with a space in front to part it from the message, but copied exactly as given.
   */
  bargainCode: string;
  /**
   * Run by the "Close" button alone. A tap outside does not come through here, so it leaves the
   * page in place.
   */
  onClose: () => void;
}): ReactElement {
  // Hides the imported `t` inside this component; `copyBargainCode` runs outside rendering and
  // uses the imported one.
  const t = useT();
  return (
    <View style={styles.card} testID="bargain-code-dialog">
      <Text style={styles.title} role="heading">
        {t('bargains.codeDialog.title')}
      </Text>
      <Text style={styles.body} testID="bargain-code-message">
        {message}
        <Text style={styles.code} testID="bargain-code">{` ${bargainCode}`}</Text>
        {t('bargains.codeDialog.noteDown')}
      </Text>
      <Pressable
        onPress={() => void copyBargainCode(bargainCode)}
        style={styles.copy}
        role="button"
        testID="copy-bargain-code"
      >
        <CopyIcon />
        <Text style={styles.copyText}>{t('bargains.codeDialog.copy')}</Text>
      </Pressable>
      <View style={styles.actions}>
        <Pressable onPress={onClose} role="button" style={styles.closeButton} testID="bargain-code-close">
          <Text style={styles.close}>{t('bargains.codeDialog.close')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Two overlapping sheets, drawn: the app ships no copy picture. */
function CopyIcon(): ReactElement {
  // The front sheet is drawn last and filled with the button's green, so it covers the lines of
  // the back one. It starts at 6 across and 4 down and measures 12 by 14, ending exactly at the
  // edges of the 18 by 18 box.
  return (
    <View style={styles.icon} {...DECORATIVE}>
      <View style={[styles.sheetShape, styles.back]} />
      <View style={[styles.sheetShape, styles.front]} />
    </View>
  );
}

/**
 * `front` has to keep the same fill as `copy`, or the icon shows a patch on the button.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 24,
    width: '100%',
    maxWidth: 380,
  },
  title: { fontFamily: fonts.bold, fontWeight: 'bold', fontSize: 20, color: DARK_GREEN, marginBottom: 12 },
  body: { fontFamily: fonts.regular, fontSize: 15, color: colors.darkGrey, lineHeight: 22 },
  code: { fontFamily: fonts.bold, fontWeight: 'bold', color: DARK_GREEN },
  copy: {
    marginTop: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: DARK_GREEN,
    borderRadius: 8,
    paddingVertical: 12,
    minHeight: 48,
  },
  copyText: { fontFamily: fonts.bold, fontWeight: 'bold', fontSize: 15, color: colors.white, marginLeft: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  closeButton: { minWidth: 48, minHeight: 48, justifyContent: 'center', alignItems: 'center' },
  close: { fontFamily: fonts.semiBold, fontSize: 16, color: DARK_GREEN, paddingHorizontal: 8, paddingVertical: 6 },
  icon: { width: 18, height: 18 },
  sheetShape: {
    position: 'absolute',
    width: 12,
    height: 14,
    borderWidth: 2,
    borderColor: colors.white,
    borderRadius: 2,
  },
  back: { top: 0, left: 0 },
  front: { top: 4, left: 6, backgroundColor: DARK_GREEN },
});

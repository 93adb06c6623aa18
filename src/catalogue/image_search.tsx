// Search by image from the shop's search box: permissions, the source sheet, the
// confirmation, the upload, and the found text applied as the search.
//
// The shop hands in what the flow may touch (`ImageSearchHost`); what to ask for and how
// to read the answers is decided in image_search_logic.ts.
import React, { ReactElement, useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog, imageSearch } from '../backend';
import { t as translate, useT } from '../i18n';
import { getImagePicker, ImageSource, PickedImage } from '../platform/image_picker';
import { getPermissions, PermissionState } from '../platform/permissions';
import { getPictureResizer } from '../platform/picture_resizer';
import { icons } from '../shell/assets';
import { openDialog, Pages } from '../shell/navigation';
import { showSnackBar } from '../shell/snackbar';
import { colors, fonts } from '../shell/theme';
import { decorative as DECORATIVE } from '../shell/decorative';
import {
  IMAGE_SEARCH_PATH,
  imageSearchFilters,
  NO_IMAGE_SELECTED,
  permissionsFor,
  permissionsGranted,
  readSearchReply,
  uploadPart,
} from './image_search_logic';
import { ShopFilters } from './shop_filters';

export interface ImageSearchHost {
  readonly pages: Pages;
  /** False once the shop screen has gone: a late answer is then dropped. */
  alive(): boolean;
  /** Shows or hides the shop's loader. */
  setUploading(on: boolean): void;
  /** The shop's `_filterProducts`, after which the search field gives up the keyboard focus. */
  applyFilters(filters: ShopFilters): void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Asks for the camera and the media permission; answers whether both were granted. */
async function askPermissions(): Promise<boolean> {
  const permissions = getPermissions();
  const asked = permissionsFor(permissions.androidSdkLevel());
  let states: PermissionState[] = [];
  try {
    states = await permissions.request(asked);
  } catch (error) {
    // A prompt that could not be shown grants nothing.
    debugLog(`Permission request failed: ${errorText(error)}`);
  }
  return permissionsGranted(asked, states);
}

/** Asks for the permissions and, when one is missing, tells the customer where to grant it. */
export async function requestPicturePermissions(): Promise<boolean> {
  const granted = await askPermissions();
  if (!granted) {
    showSnackBar(translate('catalogue.imageSearch.permissionsNeeded'), {
      label: translate('catalogue.imageSearch.settings'),
      onPress: () =>
        void getPermissions()
          .openAppSettings()
          .catch((error: unknown) => debugLog(`Could not open the app settings: ${errorText(error)}`)),
    });
  }
  return granted;
}

// A second tap while a flow is under way (sheet, dialog or upload) starts nothing: two
// sheets or two uploads racing for the same filter would only confuse.
const running = new WeakSet<ImageSearchHost>();

/** The whole flow, from either picture button of the search box. */
export async function handleImageSearch(host: ImageSearchHost): Promise<void> {
  if (running.has(host)) return;
  running.add(host);
  try {
    if (!(await askPermissions())) {
      if (host.alive()) await requestPicturePermissions();
      return;
    }
    if (!host.alive()) return;
    const picture = await showSourceSheet(host.pages);
    if (!picture) {
      debugLog(NO_IMAGE_SELECTED);
      return;
    }
    if (!host.alive()) return;
    if (await confirmUpload(picture)) await uploadImage(host, picture);
  } finally {
    running.delete(host);
  }
}

/**
 * The picture scaled down and re-encoded for the upload; one that cannot be (a format the
 * platform does not decode) goes up as it is, for the search service to judge.
 */
async function lightPicture(picture: PickedImage): Promise<PickedImage> {
  try {
    return await getPictureResizer().forUpload(picture);
  } catch (error) {
    debugLog(`Could not scale the picture down: ${errorText(error)}`);
    return picture;
  }
}

/** Uploads the picture and applies the found text; the loader shows meanwhile. */
export async function uploadImage(host: ImageSearchHost, picture: PickedImage): Promise<void> {
  host.setUploading(true);
  try {
    const light = await lightPicture(picture);
    if (!host.alive()) return;
    const reply = await imageSearch.postMultipart(IMAGE_SEARCH_PATH, uploadPart(light));
    if (!host.alive()) return;
    const read = readSearchReply(reply.status, reply.text);
    if (read.kind === 'query') {
      host.applyFilters(imageSearchFilters(read.searchQuery));
      return;
    }
    debugLog(read.logLine);
    showSnackBar((read.kind === 'refused' ? read.message : undefined) ?? translate('catalogue.imageSearch.failed'));
  } catch (error) {
    // No answer: nothing is filtered, the customer is told it did not work.
    debugLog(`Image upload failed: ${errorText(error)}`);
    if (host.alive()) showSnackBar(translate('catalogue.imageSearch.failed'));
  } finally {
    if (host.alive()) host.setUploading(false);
  }
}

// ---------------------------------------------------------------------------
// The source sheet.

/** Resolves once the sheet has closed, however it closed, with the picture or null. */
function showSourceSheet(pages: Pages): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const sheet = pages.showSheet((close) => <SourceSheet close={close} onClosed={resolve} />);
    // A screen already covered opens no sheet, which would then never answer.
    if (!sheet.opened) resolve(null);
  });
}

const SOURCES: readonly { source: ImageSource; label: 'gallery' | 'camera'; icon: number }[] = [
  { source: 'gallery', label: 'gallery', icon: icons.gallery },
  { source: 'camera', label: 'camera', icon: icons.camera },
];

function SourceSheet({
  close,
  onClosed,
}: {
  close: () => void;
  onClosed: (picture: PickedImage | null) => void;
}): ReactElement {
  const t = useT();
  const mounted = useRef(true);
  const picking = useRef<Promise<PickedImage | null> | null>(null);
  const picked = useRef<PickedImage | null>(null);
  const report = useRef(onClosed);

  useEffect(
    () => () => {
      mounted.current = false;
      // Closed while the picker is still open: its answer is the one that counts.
      const inFlight = picking.current;
      if (inFlight) void inFlight.then(report.current);
      else report.current(picked.current);
    },
    [],
  );

  const choose = (source: ImageSource) => {
    if (picking.current) return;
    // The sheet stays up until the picker is back, then closes.
    const pick = getImagePicker()
      .pick(source)
      .catch((error: unknown) => {
        debugLog(`Image picker failed: ${errorText(error)}`);
        return null;
      });
    picking.current = pick;
    void pick.then((picture) => {
      if (!mounted.current) return;
      picked.current = picture;
      picking.current = null;
      close();
    });
  };

  return (
    <View style={styles.sheet} testID="image-source-sheet">
      <Text style={styles.sheetHeading} accessibilityRole="header">
        {t('catalogue.imageSearch.chooseSource')}
      </Text>
      {SOURCES.map((s) => (
        <Pressable
          key={s.source}
          onPress={() => choose(s.source)}
          style={styles.row}
          accessibilityRole="button"
          testID={`image-source-${s.source}`}
        >
          <Image source={s.icon} style={styles.rowIcon} {...DECORATIVE} />
          <Text style={styles.rowLabel}>{t(`catalogue.imageSearch.${s.label}`)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

// ---------------------------------------------------------------------------
// The confirmation dialog.

/** True only for "UPLOAD"; "CANCEL" and a tap outside answer false. */
function confirmUpload(picture: PickedImage): Promise<boolean> {
  return new Promise((resolve) => {
    let answer = false;
    openDialog(
      (close) => (
        <ConfirmUploadDialog
          uri={picture.uri}
          onAnswer={(yes) => {
            answer = yes;
            close();
          }}
          onClosed={() => resolve(answer)}
        />
      ),
      { dismissible: true },
    );
  });
}

function ConfirmUploadDialog({
  uri,
  onAnswer,
  onClosed,
}: {
  uri: string;
  onAnswer: (yes: boolean) => void;
  onClosed: () => void;
}): ReactElement {
  const t = useT();
  const closed = useRef(onClosed);
  useEffect(() => () => closed.current(), []);
  return (
    <View style={styles.dialog} testID="confirm-upload-dialog">
      <Text style={styles.dialogHeading} accessibilityRole="header">
        {t('catalogue.imageSearch.confirmHeading')}
      </Text>
      <View style={styles.dialogBody}>
        <Image
          source={{ uri }}
          resizeMode="cover"
          style={styles.preview}
          accessibilityLabel={t('catalogue.imageSearch.pictureToUpload')}
          testID="confirm-upload-picture"
        />
        <Text style={styles.question}>{t('catalogue.imageSearch.confirmQuestion')}</Text>
      </View>
      <View style={styles.buttons}>
        <Pressable
          onPress={() => onAnswer(false)}
          style={[styles.button, styles.cancel]}
          accessibilityRole="button"
          testID="confirm-upload-cancel"
        >
          <Text style={styles.buttonText}>{t('catalogue.imageSearch.cancel')}</Text>
        </Pressable>
        <Pressable
          onPress={() => onAnswer(true)}
          style={[styles.button, styles.upload]}
          accessibilityRole="button"
          testID="confirm-upload-upload"
        >
          <Text style={styles.buttonText}>{t('catalogue.imageSearch.upload')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 24,
  },
  sheetHeading: { fontFamily: fonts.semiBold, fontSize: 18, color: colors.black, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 12 },
  rowIcon: { width: 24, height: 24, marginRight: 12, tintColor: colors.brandOrange },
  rowLabel: { flexShrink: 1, fontFamily: fonts.regular, fontSize: 18, color: colors.darkGrey },
  dialog: { width: 300, maxWidth: '100%', backgroundColor: colors.white, borderRadius: 16, padding: 20 },
  dialogHeading: { fontFamily: fonts.semiBold, fontSize: 18, color: colors.black, marginBottom: 12 },
  dialogBody: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  preview: { width: 80, height: 80, borderRadius: 8, marginRight: 12, backgroundColor: colors.lightGrey },
  question: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: colors.darkGrey },
  buttons: { flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    paddingVertical: 10,
    borderRadius: 8,
  },
  cancel: { backgroundColor: colors.error },
  upload: { backgroundColor: colors.success },
  buttonText: { fontFamily: fonts.bold, fontWeight: 'bold', fontSize: 14, color: colors.white },
});

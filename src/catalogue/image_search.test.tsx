/*
 * Runs the whole shop through search by image, with the picker, the permissions and the resizer
 * replaced by fakes and the requests answered by a fake backend. The permission fake has to be in
 * place before `openShop`, because the shop asks for permissions as soon as it is shown.
 * `openShop` hands back the backend, on which a test sets the search reply before `pickAndAnswer`
 * starts the upload. What happened is then read from the cards on screen, the requests sent and
 * the lines logged.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { imageSearch } from '../backend';
import { loggedLines } from '../utils/log';
import { ImagePicker, PickedImage, setImagePickerForTests } from '../platform/image_picker';
import { PermissionKind, Permissions, PermissionState, setPermissionsForTests } from '../platform/permissions';
import { PictureResizer, setPictureResizerForTests } from '../platform/picture_resizer';
import { renderInApp } from '../root/testing';
import { catalogueBackend, holdRequests, ProductFixture } from './catalogue_testing';
import { Shop } from './shop';

/**
 * The base URL may have a path of its own, so that path is kept and its trailing slash cut: "/"
 * becomes "" and the result is "/api/search-by-image/", without a double slash.
 */
const SEARCH_PATH = `${new URL(imageSearch.baseUrl).pathname.replace(/\/$/, '')}/api/search-by-image/`;

/**
 * Chosen so that each filter leaves a different list: "shoes" matches 1 and 3, which are in
 * different categories, while category 1 holds 2, 3 and 4.
 */
const products: ProductFixture[] = [
  { id: '1', productName: 'Running Shoes', price: 50000, categoryId: 2 },
  { id: '2', productName: 'Kitenge Dress', price: 45000, categoryId: 1 },
  { id: '3', productName: 'Leather Shoes', price: 120000, categoryId: 1 },
  { id: '4', productName: 'Kanga ya Pamba', price: 15000, categoryId: 1 },
];

/**
 * Its name and path differ from those of LIGHT, so the body of a request shows which of the two
 * went up.
 */
const PICTURE: PickedImage = {
  uri: 'file:///data/user/0/tz.co.zelmari.app/cache/ImagePicker/3f2a.jpeg',
  fileName: '3f2a.jpeg',
};

// What the resizer makes of PICTURE: the scaled-down JPEG that goes up instead.
const LIGHT: PickedImage = {
  uri: 'file:///data/user/0/tz.co.zelmari.app/cache/ImageManipulator/9c1d.jpg',
  fileName: '9c1d.jpg',
};

/**
 * Made anew for each test, so a rejection or a recorded call from one test does not reach the
 * next.
 */
let resizer: jest.Mocked<PictureResizer>;
beforeEach(() => {
  resizer = { forUpload: jest.fn(async (_picture: PickedImage) => LIGHT) };
  setPictureResizerForTests(resizer);
});

/**
 * The states are matched to the requested kinds by position, camera first and media second, and
 * are returned whatever kinds are asked for. The fake is returned so that a test can inspect its
 * calls or change an answer.
 */
function fakePermissions(states: PermissionState[] = ['granted', 'granted'], sdkLevel: number | null = 34) {
  const fake = {
    androidSdkLevel: () => sdkLevel,
    request: jest.fn(async (_kinds: readonly PermissionKind[]) => states),
    openAppSettings: jest.fn(async () => {}),
  } satisfies Permissions;
  setPermissionsForTests(fake);
  return fake;
}

/**
 * An explicit null means the picker was closed without a picture; leaving the argument out gives
 * PICTURE.
 */
function fakePicker(picture: PickedImage | null = PICTURE) {
  const fake = { pick: jest.fn(async () => picture) } satisfies ImagePicker;
  setImagePickerForTests(fake);
  return fake;
}

/**
 * Ids in the order the cards are rendered, so comparing with a list checks the sorting too. With
 * no card shown it gives an empty list instead of throwing.
 */
function shownCards(): string[] {
  return screen.queryAllByTestId(/^product-card-/).map((c) => c.props.testID.replace('product-card-', ''));
}

/**
 * Returns once a category has been drawn and the loader has gone, so a loader seen later in a test
 * comes from the upload and not from the first load.
 */
async function openShop() {
  const fake = catalogueBackend(products);
  await renderInApp(() => <Shop />);
  await screen.findByTestId('category-1');
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull(), { timeout: 5000 });
  return fake;
}

/** Picks from the gallery and answers the confirmation with the given button. */
async function pickAndAnswer(button: 'upload' | 'cancel') {
  // Needs granted permissions and a picker that returns a picture; otherwise the sheet or the
  // dialog does not appear and the matching `findByTestId` throws.
  fireEvent.press(screen.getByTestId('image-search-button'));
  fireEvent.press(await screen.findByTestId('image-source-gallery'));
  await screen.findByTestId('confirm-upload-dialog');
  fireEvent.press(screen.getByTestId(`confirm-upload-${button}`));
  // The answer travels through promises: the dialog unmounts, `confirmUpload` resolves and the
  // upload begins. The empty `act` lets those steps run before the caller makes its checks.
  await act(async () => {});
}

describe('Search by image: permissions', () => {
  it('asks for the camera and the media permission of the SDK level when the shop is first shown', async () => {
    // Level 31 is below 33, where the photos permission begins, so the media permission expected
    // is "storage".
    const permissions = fakePermissions(['granted', 'granted'], 31);
    await openShop();
    expect(permissions.request).toHaveBeenCalledTimes(1);
    expect(permissions.request).toHaveBeenCalledWith(['camera', 'storage']);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('a denied camera shows the message with "Settings", which opens the app settings, and no sheet', async () => {
    const permissions = fakePermissions(['denied', 'granted']);
    const picker = fakePicker();
    await openShop();
    // No picture button has been pressed yet: this message comes from the request made when the
    // shop was first shown.
    fireEvent.press(screen.getByTestId('snackbar-action'));
    expect(permissions.openAppSettings).toHaveBeenCalledTimes(1);
    await act(async () => {});

    // This press starts the flow itself, which has to stop at the permissions, before the sheet
    // and the picker.
    fireEvent.press(screen.getByTestId('camera-search-button'));
    const bar = await screen.findByTestId('snackbar');
    expect(within(bar).getByText('Please grant camera and storage permissions to use image search.')).toBeTruthy();
    expect(within(bar).getByText('Settings')).toBeTruthy();
    expect(screen.queryByTestId('image-source-sheet')).toBeNull();
    expect(picker.pick).not.toHaveBeenCalled();
  });

  it('a permission prompt that fails counts as not granted', async () => {
    const permissions = fakePermissions();
    // `askPermissions` catches the rejection and keeps an empty list of states, which
    // `permissionsGranted` reads as two missing answers.
    permissions.request.mockRejectedValue(new Error('no activity'));
    await openShop();
    expect(await screen.findByText('Please grant camera and storage permissions to use image search.')).toBeTruthy();
  });
});

describe('Search by image: the flow', () => {
  it.each(['image-search-button', 'camera-search-button'])(
    '%s with the permissions granted opens "Choose Image Source" over the shop',
    async (button) => {
      fakePermissions();
      await openShop();
      fireEvent.press(screen.getByTestId(button));
      const sheet = await screen.findByTestId('image-source-sheet');
      expect(within(sheet).getByText('Choose Image Source')).toBeTruthy();
      expect(within(sheet).getByText('Gallery')).toBeTruthy();
      expect(within(sheet).getByText('Camera')).toBeTruthy();
    },
  );

  it('"UPLOAD" sends the one file part and filters by the reply, removing category, price range and sort', async () => {
    fakePermissions();
    const picker = fakePicker();
    const fake = await openShop();
    fake.on('POST', SEARCH_PATH, { json: { searchQuery: 'shoes' } });

    // Narrow by every filter first.
    fireEvent.press(screen.getByTestId('category-1'));
    fireEvent.press(screen.getByTestId('price-selector'));
    fireEvent.press(within(await screen.findByTestId('price-range-sheet')).getByText('25,000 - 100,000'));
    await screen.findByText('25,000 - 100,000');
    fireEvent.press(screen.getByTestId('sort-selector'));
    fireEvent.press(await screen.findByText('High to Low'));
    await waitFor(() => expect(within(screen.getByTestId('sort-selector')).getByText('High to Low')).toBeTruthy());
    // Of category 1 only the dress at 45000 lies within the range; 120000 is above it and 15000
    // below.
    expect(shownCards()).toEqual(['2']);

    await pickAndAnswer('upload');
    // This one list shows that all three filters are gone: 1 is in category 2, 3 costs more than
    // the range allows, and "High to Low" would have put 3 (120000) before 1 (50000).
    await waitFor(() => expect(shownCards()).toEqual(['1', '3']));
    // The field shows the search in force: the found text.
    expect(screen.getByTestId('search-field').props.defaultValue).toBe('shoes');
    expect(picker.pick).toHaveBeenCalledWith('gallery');
    expect(screen.queryByTestId('image-source-sheet')).toBeNull();
    expect(screen.getByText('Price Range')).toBeTruthy();
    expect(screen.getByText('Sort By')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();

    const sent = fake.sent(SEARCH_PATH);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].url).toBe(`${imageSearch.baseUrl}/api/search-by-image/`);
    // Compares the whole set, so an additional header, such as a Content-Type set by hand, fails
    // here.
    expect(sent[0].headers).toEqual({ 'Accept-Language': 'en' });
    expect(sent[0].body).toEqual({
      kind: 'multipart',
      file: { field: 'image', fileName: '9c1d.jpg', contentType: 'application/octet-stream', uri: LIGHT.uri },
    });
    // The resizer receives the picture as picked, while the body above carries the name and URI of
    // its result.
    expect(resizer.forUpload).toHaveBeenCalledWith(PICTURE);
  });

  it('a null "searchQuery" removes every filter, the typed text included', async () => {
    fakePermissions();
    fakePicker();
    const fake = await openShop();
    // `readSearchReply` turns null into an undefined search text, which is still a result to apply
    // and not a failure.
    fake.on('POST', SEARCH_PATH, { json: { searchQuery: null } });
    fireEvent.changeText(screen.getByTestId('search-field'), 'dress');
    expect(shownCards()).toEqual(['2']);
    await pickAndAnswer('upload');
    await waitFor(() => expect(shownCards()).toEqual(['1', '2', '3', '4']));
    expect(screen.queryByTestId('clear-filters')).toBeNull();
    expect(screen.getByTestId('search-field').props.defaultValue).toBe('');
  });

  it('"CANCEL" uploads nothing', async () => {
    fakePermissions();
    fakePicker();
    const fake = await openShop();
    // A reply is ready although none should be used: an upload made by mistake would narrow the
    // cards to 1 and 3 and fail the last check.
    fake.on('POST', SEARCH_PATH, { json: { searchQuery: 'shoes' } });
    await pickAndAnswer('cancel');
    expect(screen.queryByTestId('confirm-upload-dialog')).toBeNull();
    expect(fake.sent(SEARCH_PATH)).toHaveLength(0);
    expect(shownCards()).toEqual(['1', '2', '3', '4']);
  });

  it('a tap outside the confirmation uploads nothing', async () => {
    fakePermissions();
    fakePicker();
    const fake = await openShop();
    fireEvent.press(screen.getByTestId('image-search-button'));
    fireEvent.press(await screen.findByTestId('image-source-camera'));
    await screen.findByTestId('confirm-upload-dialog');
    // The last backdrop in the tree is the one of the overlay opened last, here the dialog.
    // Closing it this way leaves `answer` at its initial false.
    fireEvent.press(screen.getAllByTestId('overlay-backdrop').at(-1)!);
    await act(async () => {});
    expect(screen.queryByTestId('confirm-upload-dialog')).toBeNull();
    expect(fake.sent(SEARCH_PATH)).toHaveLength(0);
  });

  // Two ways to the same null: in the first the picker returns it and the sheet then closes, in
  // the second the sheet unmounts with no pick begun. The presses are functions because the
  // elements exist only once the sheet is open.
  it.each<[string, () => void]>([
    ['the picker is cancelled', () => fireEvent.press(screen.getByTestId('image-source-gallery'))],
    ['the sheet is closed by a tap outside', () => fireEvent.press(screen.getAllByTestId('overlay-backdrop').at(-1)!)],
  ])('logs "No image selected" and stops when %s', async (_name, close) => {
    fakePermissions();
    fakePicker(null);
    const fake = await openShop();
    fireEvent.press(screen.getByTestId('image-search-button'));
    await screen.findByTestId('image-source-sheet');
    close();
    await waitFor(() => expect(loggedLines()).toContain('No image selected'));
    expect(screen.queryByTestId('image-source-sheet')).toBeNull();
    expect(screen.queryByTestId('confirm-upload-dialog')).toBeNull();
    expect(fake.sent(SEARCH_PATH)).toHaveLength(0);
  });
});

describe('Search by image: the upload', () => {
  it('shows the loader while the upload is under way', async () => {
    fakePermissions();
    fakePicker();
    const fake = await openShop();
    fake.on('POST', SEARCH_PATH, { json: { searchQuery: 'shoes' } });
    // Keeps the reply back, so the loader can be seen before `uploadImage` reaches its `finally`.
    const held = holdRequests(fake, SEARCH_PATH);
    await pickAndAnswer('upload');
    expect(screen.getByTestId('loader')).toBeTruthy();
    await act(async () => held.release());
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    expect(shownCards()).toEqual(['1', '3']);
  });

  it('a status other than 200 logs it, tells the customer and leaves the filter as it was', async () => {
    fakePermissions();
    fakePicker();
    const fake = await openShop();
    // The body holds a usable search text on purpose: the status is checked first, so "shoes" must
    // not be applied.
    fake.on('POST', SEARCH_PATH, { status: 503, json: { searchQuery: 'shoes' } });
    fireEvent.press(screen.getByTestId('category-1'));
    await pickAndAnswer('upload');
    await waitFor(() => expect(loggedLines()).toContain('Image upload failed with status: 503'));
    expect(await screen.findByText('Image search failed. Please try again.')).toBeTruthy();
    // Still category 1 alone; had the reply been applied, the list would be 1 and 3.
    expect(shownCards()).toEqual(['2', '3', '4']);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('a picture that cannot be scaled down goes up as it is', async () => {
    fakePermissions();
    fakePicker();
    // Replaces the resolved LIGHT of `beforeEach` for this test, so `lightPicture` falls back to
    // the picture it was given.
    resizer.forUpload.mockRejectedValue(new Error('Unsupported image format'));
    const fake = await openShop();
    fake.on('POST', SEARCH_PATH, { json: { searchQuery: 'shoes' } });
    await pickAndAnswer('upload');
    await waitFor(() => expect(shownCards()).toEqual(['1', '3']));
    expect(fake.sent(SEARCH_PATH).map((r) => r.body)).toEqual([
      {
        kind: 'multipart',
        file: { field: 'image', fileName: '3f2a.jpeg', contentType: 'application/octet-stream', uri: PICTURE.uri },
      },
    ]);
    expect(loggedLines()).toContain('Could not scale the picture down: Unsupported image format');
  });

  // Each row fails at a different place: the request itself, the parsing of the body, and the
  // refusal the service reports. The refusal carries no message, so the general text is shown for
  // it as well. The reply's type is taken from the signature of `on`.
  it.each<[string, Parameters<ReturnType<typeof catalogueBackend>['on']>[2]]>([
    ['no answer', 'no-answer'],
    ['a 200 that is not JSON', { body: '<html>busy</html>' }],
    ['a 200 that says "success" false', { json: { success: false } }],
  ])('after %s the loader goes, nothing is filtered and the customer is told', async (_name, reply) => {
    fakePermissions();
    fakePicker();
    const fake = await openShop();
    fake.on('POST', SEARCH_PATH, reply);
    await pickAndAnswer('upload');
    expect(await screen.findByText('Image search failed. Please try again.')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(shownCards()).toEqual(['1', '2', '3', '4']);
    // The cards alone could not tell an unfiltered shop from a filter that matches everything; the
    // absent button does.
    expect(screen.queryByTestId('clear-filters')).toBeNull();
  });
});

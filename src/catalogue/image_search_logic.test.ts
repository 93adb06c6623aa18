/*
 * Checks the decisions behind search by image as plain functions, mostly as tables with one case
 * per row, without a screen or a device. The cases follow the order of the flow: which permissions
 * to ask for, how their answers are read, what is uploaded, what the reply means and which filters
 * result from it.
 */
import { PermissionKind, PermissionState } from '../platform/permissions';
import {
  imageSearchFilters,
  permissionsFor,
  permissionsGranted,
  readSearchReply,
  SearchReply,
  uploadPart,
} from './image_search_logic';

// The rows stand on both sides of the change at 33. A null level, meaning there is no Android SDK
// level, is treated like 33 and above.
describe('permissionsFor', () => {
  // 30 to 32 ask for (and read) the storage permission: the photos one does not exist there.
  it.each<[number | null, PermissionKind[]]>([
    [29, ['camera', 'storage']],
    [30, ['camera', 'storage']],
    [31, ['camera', 'storage']],
    [32, ['camera', 'storage']],
    [33, ['camera', 'photos']],
    [35, ['camera', 'photos']],
    [null, ['camera', 'photos']],
  ])('SDK level %s → %j', (level, kinds) => expect(permissionsFor(level)).toEqual(kinds));
});

describe('permissionsGranted', () => {
  // Answers are compared by position with this list. For ['granted'] the second answer is
  // undefined, which is not "granted", so the result is false.
  const asked: PermissionKind[] = ['camera', 'photos'];
  it.each<[string, PermissionState[], boolean]>([
    ['both granted', ['granted', 'granted'], true],
    ['camera denied', ['denied', 'granted'], false],
    ['media permanently denied', ['granted', 'permanentlyDenied'], false],
    ['media restricted', ['granted', 'restricted'], false],
    ['limited photo access', ['granted', 'limited'], false],
    ['an answer missing', ['granted'], false],
    ['no answers', [], false],
  ])('%s → %s', (_name, states, granted) => expect(permissionsGranted(asked, states)).toBe(granted));
});

describe('uploadPart', () => {
  // Columns are the URI, the name the picker gave and the name expected in the upload. For file:
  // and content: the last path segment wins over the picker's name. The data: row has a slash
  // inside its base64 text, so taking the last segment there would send a piece of the picture as
  // its name.
  it.each([
    ['file:///data/user/0/tz.co.zelmari.app/cache/ImagePicker/3f2a.jpeg', 'picked.jpg', '3f2a.jpeg'],
    ['content://media/external/images/media/1234', 'IMG_1.jpg', '1234'],
    ['blob:http://localhost:8081/6c1e-44', 'shoe.png', 'shoe.png'],
    ['data:image/png;base64,iVBORw0KGgo/AAA=', 'shoe.png', 'shoe.png'],
  ])('%s is sent as %s', (uri, pickerName, fileName) =>
    expect(uploadPart({ uri, fileName: pickerName })).toEqual({
      field: 'image',
      fileName,
      contentType: 'application/octet-stream',
      uri,
    }),
  );
});

describe('readSearchReply', () => {
  // Columns are the case, the status, the body and the expected reading. The rows also fix the
  // order of the checks: status before body, and "success" before the search text. In the last row
  // `success` is false, so "shoes" is ignored, and the message 5 is dropped because it is not a
  // string.
  it.each<[string, number, string, SearchReply]>([
    ['a text', 200, '{"searchQuery":"shoes"}', { kind: 'query', searchQuery: 'shoes' }],
    ['an empty text stays a search', 200, '{"searchQuery":""}', { kind: 'query', searchQuery: '' }],
    ['null removes the search', 200, '{"searchQuery":null}', { kind: 'query', searchQuery: undefined }],
    ['a missing key reads as null', 200, '{}', { kind: 'query', searchQuery: undefined }],
    [
      'another status, whatever the body',
      500,
      '{"searchQuery":"shoes"}',
      { kind: 'status', logLine: 'Image upload failed with status: 500' },
    ],
    [
      'a 201 is not a 200',
      201,
      '{"searchQuery":"shoes"}',
      { kind: 'status', logLine: 'Image upload failed with status: 201' },
    ],
    ['not JSON', 200, '<html>', { kind: 'unusable', logLine: 'Image search reply is not JSON' }],
    ['a JSON list', 200, '["shoes"]', { kind: 'unusable', logLine: 'Image search reply is not a JSON object' }],
    [
      'a number for the text',
      200,
      '{"searchQuery":7}',
      { kind: 'unusable', logLine: 'Image search reply has a searchQuery that is not a text: number' },
    ],
    // A failure, not a reply without a search text: nothing is removed from the search.
    [
      '"success" false without a message',
      200,
      '{"success":false}',
      { kind: 'refused', message: undefined, logLine: 'Image search reply says the search failed' },
    ],
    [
      '"success" false with a message',
      200,
      '{"success":false,"message":"Picha haikuweza kusomwa."}',
      { kind: 'refused', message: 'Picha haikuweza kusomwa.', logLine: 'Image search reply says the search failed' },
    ],
    [
      '"success" false beside a search text',
      200,
      '{"success":false,"searchQuery":"shoes","message":5}',
      { kind: 'refused', message: undefined, logLine: 'Image search reply says the search failed' },
    ],
  ])('%s', (_name, status, body, read) => expect(readSearchReply(status, body)).toEqual(read));
});

describe('imageSearchFilters', () => {
  // The keys have to be present even when undefined, because a spread overwrites only with keys
  // that exist. Were `selectedCategoryId` left out, the 1 from `before` would remain and the
  // comparison would fail.
  it('sets every one of the four filters, so none of the previous ones survives a merge', () => {
    const before = {
      searchQuery: 'x',
      selectedCategoryId: 1,
      selectedPriceRange: { start: 0, end: 1 },
      sortOrder: 'High to Low',
    };
    expect({ ...before, ...imageSearchFilters('shoes') }).toEqual({
      searchQuery: 'shoes',
      selectedCategoryId: undefined,
      selectedPriceRange: undefined,
      sortOrder: undefined,
    });
  });
});

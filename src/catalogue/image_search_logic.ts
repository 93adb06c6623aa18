// The decisions of the search by image, apart from the screens and the devices: which
// permissions to ask for, what their answers mean, what to upload and how to read the
// image-search service's reply.
import { MultipartFile } from '../backend';
import { isJsonObject, parseJson } from '../backend/json';
import { lastPathSegment, PickedImage } from '../platform/image_picker';
import { mediaPermissionFor, PermissionKind, PermissionState } from '../platform/permissions';
import { ShopFilters } from './shop_filters';

export const IMAGE_SEARCH_PATH = '/api/search-by-image/';

/** The debug log's line for a picker closed without a picture. */
export const NO_IMAGE_SELECTED = 'No image selected';

/**
 * The camera and the one media permission for this SDK level, in the order requested.
 * The same list is read back, so the permission whose answer counts is always the one
 * that was asked for (on 30 to 32 that is the storage permission).
 */
export function permissionsFor(sdkLevel: number | null): PermissionKind[] {
  return ['camera', mediaPermissionFor(sdkLevel)];
}

/**
 * Only granted counts: limited photo access, restricted, denied and permanently denied all
 * send the customer to the settings. An answer missing from the list counts as not granted.
 */
export function permissionsGranted(asked: readonly PermissionKind[], states: readonly PermissionState[]): boolean {
  return asked.length > 0 && asked.every((_, i) => states[i] === 'granted');
}

/**
 * The one file part of the upload: the picture under the last segment of its path. A
 * browser's blob: or data: URI has no path of the file in it (a random id, or the picture
 * itself), so there the name the file chooser gave is used.
 */
export function uploadPart(picture: PickedImage): MultipartFile {
  const inMemory = /^(blob|data):/i.test(picture.uri);
  return {
    field: 'image',
    fileName: inMemory ? picture.fileName : lastPathSegment(picture.uri),
    contentType: 'application/octet-stream',
    uri: picture.uri,
  };
}

export type SearchReply =
  /** The search text to apply; undefined removes the search text (a null "searchQuery"). */
  | { kind: 'query'; searchQuery: string | undefined }
  /** A status other than 200: logged, the filters stay, the customer is told. */
  | { kind: 'status'; logLine: string }
  /** A 200 that cannot be read as the reply: nothing is filtered. */
  | { kind: 'unusable'; logLine: string }
  /** A 200 that says the search failed ("success" false): nothing is filtered, its message is shown. */
  | { kind: 'refused'; message: string | undefined; logLine: string };

export function readSearchReply(status: number, body: string): SearchReply {
  if (status !== 200) return { kind: 'status', logLine: `Image upload failed with status: ${status}` };
  let value: unknown;
  try {
    value = parseJson(body);
  } catch {
    return { kind: 'unusable', logLine: 'Image search reply is not JSON' };
  }
  if (!isJsonObject(value)) return { kind: 'unusable', logLine: 'Image search reply is not a JSON object' };
  // Not a reply without a search text: a failure, whether or not it says why.
  if (value.success === false) {
    const message = typeof value.message === 'string' && value.message.trim() !== '' ? value.message : undefined;
    return { kind: 'refused', message, logLine: 'Image search reply says the search failed' };
  }
  const query = value.searchQuery;
  // A missing key reads as null, as the service's own clients treat it.
  if (query === null || query === undefined) return { kind: 'query', searchQuery: undefined };
  if (typeof query !== 'string') {
    return { kind: 'unusable', logLine: `Image search reply has a searchQuery that is not a text: ${typeof query}` };
  }
  return { kind: 'query', searchQuery: query };
}

/** The found text as the search, with the category, price range and sort order removed. */
export function imageSearchFilters(searchQuery: string | undefined): ShopFilters {
  return { searchQuery, selectedCategoryId: undefined, selectedPriceRange: undefined, sortOrder: undefined };
}

// Type-level only, never imported: each port's two adapters must export what its .d.ts
// declares (random_key.ts for that port), since the type checker reads only the .d.ts and
// the bundler only an adapter.
import type * as Clipboard from './clipboard';
import type * as ClipboardNative from './clipboard.native';
import type * as ClipboardWeb from './clipboard.web';
import type * as Connectivity from './connectivity';
import type * as ConnectivityNative from './connectivity.native';
import type * as ConnectivityWeb from './connectivity.web';
import type * as EscapeKey from './escape_key';
import type * as EscapeKeyNative from './escape_key.native';
import type * as EscapeKeyWeb from './escape_key.web';
import type * as ImagePicker from './image_picker';
import type * as ImagePickerNative from './image_picker.native';
import type * as ImagePickerWeb from './image_picker.web';
import type * as Links from './links';
import type * as LinksNative from './links.native';
import type * as LinksWeb from './links.web';
import type * as LocalNotifications from './local_notifications';
import type * as LocalNotificationsNative from './local_notifications.native';
import type * as LocalNotificationsWeb from './local_notifications.web';
import type * as Messaging from './messaging';
import type * as MessagingNative from './messaging.native';
import type * as MessagingWeb from './messaging.web';
import type * as Permissions from './permissions';
import type * as PermissionsNative from './permissions.native';
import type * as PermissionsWeb from './permissions.web';
import type * as PictureResizer from './picture_resizer';
import type * as PictureResizerNative from './picture_resizer.native';
import type * as PictureResizerWeb from './picture_resizer.web';
import type * as SavedStore from './saved_store';
import type * as SavedStoreNative from './saved_store.native';
import type * as SavedStoreWeb from './saved_store.web';
import type * as RandomKey from './random_key';
import type * as RandomKeyNative from './random_key.native';
import type * as RandomKeyWeb from './random_key.web';
import type * as PreferencesStore from './preferences_store';
import type * as PreferencesStoreNative from './preferences_store.native';
import type * as PreferencesStoreWeb from './preferences_store.web';
import type * as SessionStore from './session_store';
import type * as SessionStoreNative from './session_store.native';
import type * as SessionStoreWeb from './session_store.web';
import type * as SheetDrag from './sheet_drag';
import type * as SheetDragNative from './sheet_drag.native';
import type * as SheetDragWeb from './sheet_drag.web';
import type * as Share from './share';
import type * as ShareNative from './share.native';
import type * as ShareWeb from './share.web';

/**
 * The check is the constraint, not the tuple it yields: `Adapter extends Contract` makes the type
 * checker reject an entry whose adapter module lacks an exported value of the contract or exports
 * it with a type that does not fit. If clipboard.web.ts stopped exporting setClipboardForTests,
 * its entry below would fail to compile, though callers checked against the contract would still
 * pass. Extra exports such as browserClipboard are accepted. `typeof` a module covers its values
 * only, so an exported interface or type alias that is missing from an adapter is not noticed
 * here.
 */
type Provides<Adapter extends Contract, Contract> = [Adapter, Contract];

/**
 * Each port has two entries, native and web, and each is checked on its own, so an error points at
 * the adapter that does not fit. The adapter comes first: with the two swapped, the contract would
 * be tested against the adapter, and an adapter with an export missing would pass. A new port
 * needs its three type imports above and both entries here; without them this list checks nothing
 * about it. The imports must stay `import type`, which is erased, so that naming both platforms'
 * modules loads neither. Nothing has to use the list, since its entries are checked where they are
 * written.
 */
export type AdapterContracts = [
  Provides<typeof ClipboardNative, typeof Clipboard>,
  Provides<typeof ClipboardWeb, typeof Clipboard>,
  Provides<typeof ConnectivityNative, typeof Connectivity>,
  Provides<typeof ConnectivityWeb, typeof Connectivity>,
  Provides<typeof EscapeKeyNative, typeof EscapeKey>,
  Provides<typeof EscapeKeyWeb, typeof EscapeKey>,
  Provides<typeof ImagePickerNative, typeof ImagePicker>,
  Provides<typeof ImagePickerWeb, typeof ImagePicker>,
  Provides<typeof LinksNative, typeof Links>,
  Provides<typeof LinksWeb, typeof Links>,
  Provides<typeof LocalNotificationsNative, typeof LocalNotifications>,
  Provides<typeof LocalNotificationsWeb, typeof LocalNotifications>,
  Provides<typeof MessagingNative, typeof Messaging>,
  Provides<typeof MessagingWeb, typeof Messaging>,
  Provides<typeof PermissionsNative, typeof Permissions>,
  Provides<typeof PermissionsWeb, typeof Permissions>,
  Provides<typeof PictureResizerNative, typeof PictureResizer>,
  Provides<typeof PictureResizerWeb, typeof PictureResizer>,
  Provides<typeof SavedStoreNative, typeof SavedStore>,
  Provides<typeof SavedStoreWeb, typeof SavedStore>,
  Provides<typeof RandomKeyNative, typeof RandomKey>,
  Provides<typeof RandomKeyWeb, typeof RandomKey>,
  Provides<typeof PreferencesStoreNative, typeof PreferencesStore>,
  Provides<typeof PreferencesStoreWeb, typeof PreferencesStore>,
  Provides<typeof SessionStoreNative, typeof SessionStore>,
  Provides<typeof SessionStoreWeb, typeof SessionStore>,
  Provides<typeof SheetDragNative, typeof SheetDrag>,
  Provides<typeof SheetDragWeb, typeof SheetDrag>,
  Provides<typeof ShareNative, typeof Share>,
  Provides<typeof ShareWeb, typeof Share>,
];

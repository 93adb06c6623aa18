// Every picture the app ships, by the name the screens use.
/* eslint-disable @typescript-eslint/no-require-imports */

export const icons = {
  approved: require('../../assets/images/icons/approved.png'),
  ascending: require('../../assets/images/icons/ascending.png'),
  back: require('../../assets/images/icons/back.png'),
  bargain: require('../../assets/images/icons/bargain.png'),
  camera: require('../../assets/images/icons/camera.png'),
  cart: require('../../assets/images/icons/cart.png'),
  chat: require('../../assets/images/icons/chat.png'),
  checkmark: require('../../assets/images/icons/checkmark.png'),
  clear: require('../../assets/images/icons/clear.png'),
  cross: require('../../assets/images/icons/cross.png'),
  delete: require('../../assets/images/icons/delete.png'),
  descending: require('../../assets/images/icons/descending.png'),
  gallery: require('../../assets/images/icons/gallery.png'),
  go: require('../../assets/images/icons/go.png'),
  groupActive: require('../../assets/images/icons/group_active.png'),
  groupInactive: require('../../assets/images/icons/group_inactive.png'),
  homeActive: require('../../assets/images/icons/home_active.png'),
  homeInactive: require('../../assets/images/icons/home_inactive.png'),
  info: require('../../assets/images/icons/info.png'),
  lock: require('../../assets/images/icons/lock.png'),
  logout: require('../../assets/images/icons/logout.png'),
  minus: require('../../assets/images/icons/minus.png'),
  ordersActive: require('../../assets/images/icons/orders_active.png'),
  ordersInactive: require('../../assets/images/icons/orders_inactive.png'),
  pay: require('../../assets/images/icons/pay.png'),
  pending: require('../../assets/images/icons/pending.png'),
  phone: require('../../assets/images/icons/phone.png'),
  plus: require('../../assets/images/icons/plus.png'),
  profileActive: require('../../assets/images/icons/profile_active.png'),
  profileInactive: require('../../assets/images/icons/profile_inactive.png'),
  refresh: require('../../assets/images/icons/refresh.png'),
  rejected: require('../../assets/images/icons/rejected.png'),
  search: require('../../assets/images/icons/search.png'),
  settings: require('../../assets/images/icons/settings.png'),
  share: require('../../assets/images/icons/share.png'),
  track: require('../../assets/images/icons/track.png'),
  transactions: require('../../assets/images/icons/transactions.png'),
  userFill: require('../../assets/images/icons/user-fill.png'),
  whatsapp: require('../../assets/images/icons/whatsapp.png'),
  wifiOff: require('../../assets/images/icons/wifi_off.png'),
  loadingGif: require('../../assets/images/icons/loading.gif'),
  loaderGif: require('../../assets/images/icons/loader.gif'),
} as const;

/**
 * Kept apart from the icons, so these names are not part of IconName. Metro resolves each require
 * while it bundles, so a path has to be a plain string literal, and a missing file stops the build
 * instead of leaving a blank picture at run time. The header bar tints the logo white, so there
 * only the transparency of logo.png shows, not its colours.
 */
export const images = {
  logo: require('../../assets/images/logo.png'),
  user: require('../../assets/images/user.png'),
} as const;

/**
 * Derived from the keys of the icons object, so a new entry widens the type by itself, and
 * renaming or removing one turns each typed use of the old name into a compile error. The key
 * counts, not the file name: 'userFill' is a member while 'user-fill' is not, and 'logo' is
 * refused because it sits in images. The two animated entries, 'loadingGif' and 'loaderGif', are
 * members like the still ones.
 */
export type IconName = keyof typeof icons;

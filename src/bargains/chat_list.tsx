// The list of a chat's messages, on the phone: FlashList. The browser has its own
// (chat_list.web.tsx).
export { FlashList as ChatList } from '@shopify/flash-list';

// The list of a chat's messages, in the browser: React Native's FlatList, which the web
// build holds already. FlashList served nothing else there (the shop's grid places its
// rows itself): 71 kB of the bundle for a conversation of a few dozen messages. Both
// take the same props and scroll to the end alike.
export { FlatList as ChatList } from 'react-native';

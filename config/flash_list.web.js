// The grid and the chat take only FlashList from flash-list. In the browser the package's
// index would bring its benchmark helpers and animated list too (about 9 kB), CommonJS
// that the bundler cannot leave out; metro.config.js points `@shopify/flash-list` here.
// The phone keeps the package's index, whose check of React Native's architecture this
// skips (the browser passes it always).
export { FlashList } from '@shopify/flash-list/dist/FlashList';

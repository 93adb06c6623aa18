// What random_key.native.ts and random_key.web.ts both export (checked in adapter_contracts.ts).
// Unlike the other ports this one is a module, not a declaration: the backend's tests load
// the app's catalogue through its own modules under Node, which picks neither adapter, and
// Node has the browser's crypto, so it takes the browser's keys.
export * from './random_key_port';
export { getRandomKeys, setRandomKeysForTests } from './random_key.web';

/*
 * Each key is 16 fresh random bytes, the one length uuidOfBytes accepts, written as a UUID; a
 * test's fake takes precedence.
 */
import { portSlot } from './port_slot';
import { RandomKeys, uuidOfBytes } from './random_key_port';

export * from './random_key_port';

export const browserRandomKeys: RandomKeys = {
  next: () => uuidOfBytes(globalThis.crypto.getRandomValues(new Uint8Array(16))),
};

const slot = portSlot(() => browserRandomKeys);

export const getRandomKeys = slot.get;
export const setRandomKeysForTests = slot.setForTests;

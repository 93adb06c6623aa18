import { randomUUID } from 'expo-crypto';

import { portSlot } from './port_slot';
import { RandomKeys } from './random_key_port';

export * from './random_key_port';

// Hermes has no `crypto` of its own: expo-crypto reads the phone's secure random source.
export const phoneRandomKeys: RandomKeys = { next: () => randomUUID() };

const slot = portSlot(() => phoneRandomKeys);

export const getRandomKeys = slot.get;
export const setRandomKeysForTests = slot.setForTests;

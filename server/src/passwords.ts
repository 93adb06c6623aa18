// Passwords are kept only as salted scrypt hashes. The stored form carries its own
// cost parameters, so the cost can be raised without breaking old accounts: an older
// hash still verifies with its own parameters and is replaced by one at today's cost
// at the account's next successful sign-in (`needsRehash`).

import { randomBytes, scrypt as scryptCb, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 64;
/** N = 2^17, r = 8, p = 1: 128 MiB and about a quarter of a second per hash. */
const COST = { N: 2 ** 17, r: 8, p: 1 };
/** scrypt needs 128 * N * r bytes; a stored hash may name at most twice today's cost. */
const MAX_MEMORY = 2 * 128 * COST.N * COST.r + 1024 * 1024;

function scrypt(password: string, salt: Buffer, keylen: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scryptCb(password.normalize('NFC'), salt, keylen, { ...options, maxmem: MAX_MEMORY }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, KEY_LENGTH, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

interface StoredHash {
  N: number;
  r: number;
  p: number;
  salt: Buffer;
  key: Buffer;
}

function parse(stored: string): StoredHash | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every(Number.isSafeInteger)) return null;
  return { N, r, p, salt: Buffer.from(parts[4], 'base64'), key: Buffer.from(parts[5], 'base64') };
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const hash = parse(stored);
  if (!hash || hash.key.length === 0) return false;
  const key = await scrypt(password, hash.salt, hash.key.length, { N: hash.N, r: hash.r, p: hash.p });
  return key.length === hash.key.length && timingSafeEqual(key, hash.key);
}

/** A hash made with other parameters than today's (an older, cheaper cost). */
export function needsRehash(stored: string): boolean {
  const hash = parse(stored);
  return !hash || hash.N !== COST.N || hash.r !== COST.r || hash.p !== COST.p || hash.key.length !== KEY_LENGTH;
}

// A sign-in for an unknown account still pays for one hash, so that the answer time
// does not tell which e-mail addresses and phone numbers have accounts.
let dummyHash: Promise<string> | undefined;
export async function burnPasswordCheck(password: string): Promise<void> {
  dummyHash ??= hashPassword(randomBytes(12).toString('hex'));
  await verifyPassword(password, await dummyHash);
}

export const MIN_PASSWORD_LENGTH = 6;

/**
 * Password hashes: scrypt from node:crypto with a random 16-byte salt per
 * user; salt and hash are stored as hexadecimal text.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 32;
/** Cost parameters (N = 2^14, r = 8, p = 1): about 16 MB and a few tens of ms per hash. */
const PARAMS: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

export interface PasswordHash {
  salt: string;
  hash: string;
}

/** Hashes a password synchronously (used while seeding, before the server listens). */
export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH, PARAMS);
  return { salt: salt.toString('hex'), hash: hash.toString('hex') };
}

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, PARAMS, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/**
 * Compares a password with a stored hash in constant time. The hashing runs
 * in libuv's thread pool, so sign-ins do not block the other requests.
 */
export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const salt = Buffer.from(stored.salt, 'hex');
  const expected = Buffer.from(stored.hash, 'hex');
  if (expected.length !== KEY_LENGTH || salt.length === 0) return false;
  const actual = await scryptAsync(password, salt);
  return timingSafeEqual(actual, expected);
}

const DUMMY_SALT = randomBytes(16);

/**
 * Spends the same work as a real check for a user that does not exist, so
 * the answer time does not tell whether a user name is known. Always false.
 */
export async function verifyNothing(password: string): Promise<false> {
  await scryptAsync(password, DUMMY_SALT);
  return false;
}

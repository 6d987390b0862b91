/**
 * Password hashes: scrypt from node:crypto with a random 16-byte salt per
 * user. The salt is stored as hexadecimal text; the hash as
 * "$scrypt$N=131072,r=8,p=1$<hex>", so each hash carries the cost it was made
 * with and a raised cost applies to old hashes at their next sign-in. A bare
 * hexadecimal hash predates that form and was made with N = 2^14, r = 8, p = 1.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 32;

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/** N = 2^17, r = 8, p = 1: 128 MiB and about a third of a second per hash; the hash queue runs two at once. */
export const DEFAULT_COST: Readonly<ScryptCost> = { N: 2 ** 17, r: 8, p: 1 };

/** The cost of the hashes stored before the cost was stored with them. */
const LEGACY_COST: Readonly<ScryptCost> = { N: 2 ** 14, r: 8, p: 1 };

export interface PasswordHash {
  salt: string;
  hash: string;
}

/** scrypt needs 128·N·r bytes; twice that leaves Node's own bookkeeping room. */
const options = ({ N, r, p }: ScryptCost): ScryptOptions => ({ N, r, p, maxmem: 256 * N * r });

const STORED = /^\$scrypt\$N=(\d{1,8}),r=(\d{1,2}),p=(\d{1,2})\$([0-9a-f]+)$/;

/** A stored cost within reason: a row edited by hand must not make one sign-in take gigabytes. */
const sane = ({ N, r, p }: ScryptCost) => N >= 2 && N <= 2 ** 20 && (N & (N - 1)) === 0 && r >= 1 && r <= 32 && p >= 1 && p <= 16;

function decode(stored: PasswordHash): { cost: ScryptCost; key: Buffer; salt: Buffer } | null {
  const salt = Buffer.from(stored.salt, 'hex');
  if (salt.length === 0) return null;
  const m = STORED.exec(stored.hash);
  const cost = m ? { N: Number(m[1]), r: Number(m[2]), p: Number(m[3]) } : LEGACY_COST;
  const key = Buffer.from(m ? m[4] : stored.hash, 'hex');
  if (key.length !== KEY_LENGTH || !sane(cost)) return null;
  return { cost, key, salt };
}

const encode = (cost: ScryptCost, key: Buffer) => `$scrypt$N=${cost.N},r=${cost.r},p=${cost.p}$${key.toString('hex')}`;

/** Hashes a password synchronously (used while seeding, before the server listens). */
export function hashPasswordSync(password: string, cost: ScryptCost = DEFAULT_COST): PasswordHash {
  const salt = randomBytes(16);
  return { salt: salt.toString('hex'), hash: encode(cost, scryptSync(password, salt, KEY_LENGTH, options(cost))) };
}

function scryptAsync(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, options(cost), (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** Hashes a password in libuv's thread pool. */
export async function hashPassword(password: string, cost: ScryptCost = DEFAULT_COST): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt: salt.toString('hex'), hash: encode(cost, await scryptAsync(password, salt, cost)) };
}

/**
 * Compares a password with a stored hash in constant time, at the cost the
 * hash was made with. The hashing runs in libuv's thread pool, so sign-ins
 * do not block the other requests.
 */
export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const parts = decode(stored);
  if (!parts) return false;
  return timingSafeEqual(await scryptAsync(password, parts.salt, parts.cost), parts.key);
}

/** Whether a stored hash was made with another cost than `cost` (and so is re-hashed at a successful sign-in). */
export function needsRehash(stored: PasswordHash, cost: ScryptCost = DEFAULT_COST): boolean {
  const parts = decode(stored);
  return parts === null || parts.cost.N !== cost.N || parts.cost.r !== cost.r || parts.cost.p !== cost.p;
}

const DUMMY_SALT = randomBytes(16);

/**
 * Spends the same work as a real check for a user that does not exist, so
 * the answer time does not tell whether a user name is known. Always false.
 */
export async function verifyNothing(password: string, cost: ScryptCost = DEFAULT_COST): Promise<false> {
  await scryptAsync(password, DUMMY_SALT, cost);
  return false;
}

import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

/** A salted scrypt hash, "scrypt$<salt hex>$<key hex>"; the password itself is never kept. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

const scryptAsync = (password: string, salt: Buffer) =>
  new Promise<Buffer>((done, fail) =>
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? fail(error) : done(key))),
  );

/** Checks a password on libuv's thread pool, so other requests go on meanwhile. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, keyHex] = stored.split('$');
  if (scheme !== 'scrypt' || saltHex === undefined || keyHex === undefined) return false;
  const expected = Buffer.from(keyHex, 'hex');
  if (expected.length !== KEY_LENGTH) return false;
  const key = await scryptAsync(password, Buffer.from(saltHex, 'hex'));
  return timingSafeEqual(key, expected);
}

let unknownUserHash: string | null = null;

/**
 * A hash no password matches (its key is random, not derived), checked for a user name that does not
 * exist, so an unknown name costs the same scrypt as a known one.
 */
export function hashForUnknownUser(): string {
  unknownUserHash ??= `scrypt$${randomBytes(16).toString('hex')}$${randomBytes(KEY_LENGTH).toString('hex')}`;
  return unknownUserHash;
}

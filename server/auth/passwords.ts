/**
 * Password hashes with scrypt: random salt, parameters stored with the hash, constant-time check.
 * Hashing runs on the thread pool that also reads the game's files, so one hash runs at a time and
 * the others wait their turn: a flood of sign-ins never keeps the pool from serving the game.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { BackendError } from '../../engine/errors';

const cost = { N: 16384, r: 8, p: 1 } as const;
const keyLength = 32;

/** Hashes running at once; Node's pool holds four threads, and the game's files need the rest. */
export const concurrentHashes = 1;
/** Hashes waiting their turn; past this the server is too busy to take a sign-in. */
const maxWaiting = 64;

let running = 0;
const waiting: (() => void)[] = [];

/** Runs `task` when a hashing slot is free. */
export async function inHashingSlot<T>(task: () => Promise<T>): Promise<T> {
  if (running >= concurrentHashes) {
    if (waiting.length >= maxWaiting)
      throw new BackendError('unavailable', 'The server is busy. Try again in a moment.');
    await new Promise<void>((resolve) => waiting.push(resolve));
  } else {
    running++;
  }
  try {
    return await task();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else running--;
  }
}

function derive(password: string, salt: Buffer, N: number, r: number, p: number): Promise<Buffer> {
  return inHashingSlot(() => deriveNow(password, salt, N, r, p));
}

function deriveNow(
  password: string,
  salt: Buffer,
  N: number,
  r: number,
  p: number,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize('NFC'),
      salt,
      keyLength,
      { N, r, p, maxmem: 64 * 1024 * 1024 },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

/** `scrypt$N$r$p$salt$hash`, salt and hash in base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost.N, cost.r, cost.p);
  return [
    'scrypt',
    cost.N,
    cost.r,
    cost.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const key = await derive(
    password,
    Buffer.from(salt, 'base64url'),
    Number(n),
    Number(r),
    Number(p),
  );
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** A hash of no password, checked when an e-mail is unknown, so that the answer takes as long. */
export const unknownAccountHash = `scrypt$${cost.N}$${cost.r}$${cost.p}$${randomBytes(16).toString('base64url')}$${randomBytes(keyLength).toString('base64url')}`;

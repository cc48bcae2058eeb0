/**
 * Password hashes with scrypt: random salt, parameters stored with the hash, constant-time check.
 * Hashing runs on the thread pool that also reads the game's files, so one hash runs at a time and
 * the others wait their turn, each client in a line of its own: a flood of sign-ins never keeps the
 * pool from serving the game, and one client's flood never keeps another client from signing in.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { FairQueue } from './hashing-queue';

const cost = { N: 16384, r: 8, p: 1 } as const;
const keyLength = 32;

/** A password needs this many characters besides white space, which alone guards nothing. */
export const minPasswordLength = 8;
export const passwordStrength = (password: string): number =>
  [...password.replace(/\s/g, '')].length;

/**
 * One queue for the process, since the thread pool is the process's: Node's pool holds four
 * threads, and the game's files need the rest.
 */
export const hashingQueue = new FairQueue({ concurrent: 1, waitingPerClient: 32, waiting: 256 });

/** Runs `task` at `client`'s turn for a hashing slot. */
export function inHashingSlot<T>(client: string, task: () => Promise<T>): Promise<T> {
  return hashingQueue.run(client, task);
}

function derive(
  client: string,
  password: string,
  salt: Buffer,
  N: number,
  r: number,
  p: number,
): Promise<Buffer> {
  return inHashingSlot(
    client,
    () =>
      new Promise((resolve, reject) => {
        scrypt(
          password.normalize('NFC'),
          salt,
          keyLength,
          { N, r, p, maxmem: 64 * 1024 * 1024 },
          (error, key) => (error ? reject(error) : resolve(key)),
        );
      }),
  );
}

/** `scrypt$N$r$p$salt$hash`, salt and hash in base64url; `client` is whose turn it takes. */
export async function hashPassword(password: string, client: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(client, password, salt, cost.N, cost.r, cost.p);
  return [
    'scrypt',
    cost.N,
    cost.r,
    cost.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

export async function verifyPassword(
  password: string,
  stored: string,
  client: string,
): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const key = await derive(
    client,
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

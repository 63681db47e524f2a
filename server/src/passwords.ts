import crypto from 'node:crypto';
import { ApiError } from './envelope';

/*
 * Passwords are kept as "scrypt$<salt>$<hash>". Hashing takes tens of milliseconds of CPU, so it
 * runs on libuv's thread pool, never on the thread that answers requests, and only a few at a
 * time: the pool (4 threads) also reads the files the server sends, and a flood of sign-ins must
 * not stall those either.
 */

const KEY_LENGTH = 32;
/** Hashes on the thread pool at once; the pool's other threads stay free for file reads. */
export const HASHES_IN_FLIGHT = 2;
/** Sign-ins waiting for a turn before new ones are turned away. */
export const HASHES_WAITING = 200;

export const BUSY_MSG = '登录人数过多，请稍后再试';

function scrypt(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => crypto.scrypt(password, salt, length, (err, key) => (err ? reject(err) : resolve(key))));
}

/** Runs at most `limit` tasks at once; the others wait in arrival order. */
export class TurnGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly limit: number,
    private readonly maxWaiting: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) {
      if (this.waiting.length >= this.maxWaiting) throw new ApiError(0, BUSY_MSG);
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await task();
    } finally {
      // The turn passes straight to the next waiter, so `running` counts it already.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}

const gate = new TurnGate(HASHES_IN_FLIGHT, HASHES_WAITING);

const encode = (salt: Buffer, hash: Buffer) => `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  return encode(salt, await gate.run(() => scrypt(password, salt, KEY_LENGTH)));
}

/** For the demo data, which is written inside one synchronous transaction. */
export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16);
  return encode(salt, crypto.scryptSync(password, salt, KEY_LENGTH));
}

let dummy: Promise<string> | undefined;

/** A hash no typed password matches; checking against it costs what a real check costs. */
const dummyHash = () => (dummy ??= hashPassword(crypto.randomBytes(24).toString('base64')));

/**
 * Whether the password matches the stored hash. An unknown account (no hash) or one without a
 * usable password is checked against a dummy hash, so the answer takes as long as for a real
 * account and timing does not tell which numbers are registered.
 */
export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const [kind, salt, hash] = (stored ?? '').split('$');
  const real = kind === 'scrypt' && !!salt && !!hash;
  const [, dSalt, dHash] = real ? [kind, salt, hash] : (await dummyHash()).split('$');
  const want = Buffer.from(dHash, 'base64');
  const got = await gate.run(() => scrypt(password, Buffer.from(dSalt, 'base64'), want.length));
  return real && crypto.timingSafeEqual(want, got);
}

import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from "node:crypto";

/** scrypt's cost as a power of two: N = 2^17 with r = 8, p = 1 is OWASP's minimum. */
export const DEFAULT_HASH_COST = 17;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer, options: ScryptOptions, length: number): Promise<Buffer> {
  // scrypt needs 128 · N · r bytes; Node refuses more than 32 MiB unless told.
  const maxmem = 256 * (options.N ?? 0) * (options.r ?? R) + 1024 * 1024;
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, { ...options, maxmem }, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** A scrypt hash with its own random salt and cost, as "scrypt$N$r$p$salt$key". */
export async function hashPassword(password: string, cost = DEFAULT_HASH_COST): Promise<string> {
  const salt = randomBytes(16);
  const N = 2 ** cost;
  const key = await derive(password, salt, { N, r: R, p: P }, KEY_LENGTH);
  return ["scrypt", N, R, P, salt.toString("base64"), key.toString("base64")].join("$");
}

interface StoredHash {
  N: number;
  r: number;
  p: number;
  salt: Buffer;
  key: Buffer;
}

function parseHash(stored: string): StoredHash | undefined {
  const [scheme, n, r, p, salt, key] = stored.split("$");
  if (scheme !== "scrypt" || !n || !r || !p || !salt || !key) return undefined;
  return { N: +n, r: +r, p: +p, salt: Buffer.from(salt, "base64"), key: Buffer.from(key, "base64") };
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const h = parseHash(stored);
  if (!h) return false;
  const actual = await derive(password, h.salt, { N: h.N, r: h.r, p: h.p }, h.key.length);
  return timingSafeEqual(actual, h.key);
}

/** Whether a stored hash was made at a lower cost than the one asked for now (it is made again at sign-in). */
export function needsRehash(stored: string, cost = DEFAULT_HASH_COST): boolean {
  const h = parseHash(stored);
  return !h || h.N < 2 ** cost || h.r < R || h.p < P;
}

/** Only a digest of a token is ever stored, so a copy of the database signs nobody in. */
export function tokenDigest(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

export function newToken(): { token: string; digest: string } {
  const token = randomBytes(32).toString("base64url");
  return { token, digest: tokenDigest(token) };
}

/** The token of an "Authorization: bearer …" header (the scheme in any case), or undefined. */
export function bearerToken(header: string | undefined): string | undefined {
  const m = /^bearer +(\S+) *$/i.exec(header ?? "");
  return m?.[1];
}

/**
 * Counts failed sign-ins per user code and per client address over a sliding window. An attempt is
 * counted before its password is checked (a check takes tens of milliseconds, and attempts sent at
 * once would otherwise all pass the limit before the first failure is recorded); a successful one
 * gives its place back. Once a key reaches its limit, further attempts are refused until its oldest
 * failure leaves the window.
 */
export class LoginLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly windowMs: number,
    private readonly maxPerUser: number,
    private readonly maxPerAddress: number,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(key: string): number[] {
    const cutoff = this.now() - this.windowMs;
    const list = (this.failures.get(key) ?? []).filter((t) => t > cutoff);
    if (list.length === 0) this.failures.delete(key);
    else this.failures.set(key, list);
    return list;
  }

  /** Milliseconds until another attempt is allowed, or 0 when it is allowed now. */
  blockedFor(userCode: string, address: string): number {
    const wait = (key: string, max: number) => {
      const list = this.recent(key);
      const oldest = list[list.length - max];
      return oldest === undefined ? 0 : oldest + this.windowMs - this.now();
    };
    return Math.max(wait(userKey(userCode), this.maxPerUser), wait(addressKey(address), this.maxPerAddress));
  }

  /**
   * Takes a place for one attempt, counted as a failure until `succeed` gives it back; or, when the
   * user code or the address is at its limit, the milliseconds until one is free.
   */
  reserve(userCode: string, address: string): { wait: number } | { ticket: number } {
    const wait = this.blockedFor(userCode, address);
    if (wait > 0) return { wait };
    const t = this.now();
    for (const key of [userKey(userCode), addressKey(address)]) {
      this.failures.set(key, [...this.recent(key), t]);
    }
    if (this.failures.size > 10_000) this.prune();
    return { ticket: t };
  }

  /**
   * A successful sign-in clears its user code and gives its address back the place it took, not the
   * address's earlier failures: one good account must not let an address keep guessing others.
   */
  succeed(userCode: string, address: string, ticket: number): void {
    this.failures.delete(userKey(userCode));
    const key = addressKey(address);
    const list = this.failures.get(key);
    const i = list?.indexOf(ticket) ?? -1;
    if (list && i >= 0) list.splice(i, 1);
  }

  private prune(): void {
    for (const key of [...this.failures.keys()]) this.recent(key);
  }
}

const userKey = (code: string) => `u:${code.toLowerCase()}`;
const addressKey = (address: string) => `a:${address}`;

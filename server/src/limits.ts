import type { FastifyRequest } from 'fastify';

import { HttpError } from './errors';

export type Limit = {
  /** Requests per address (e-mail, phone number or account) in the window; none: no such count. */
  perAddress?: number;
  /** Requests per client (its network address) in the window, whatever the address. */
  perClient: number;
  windowMs: number;
};

const minutes = 60 * 1000;

/** The limits at `RATE_LIMITS=on`; a number n as the setting multiplies them by n. */
export const limits = {
  // Per address, sign-ins wait longer after each wrong password instead (`SignInDelays`).
  login: { perClient: 30, windowMs: 15 * minutes },
  passwordChange: { perAddress: 5, perClient: 20, windowMs: 15 * minutes },
  phoneCode: { perAddress: 5, perClient: 20, windowMs: 60 * minutes },
  reset: { perAddress: 5, perClient: 20, windowMs: 60 * minutes },
  signUp: { perAddress: 5, perClient: 10, windowMs: 60 * minutes },
  emailCheck: { perClient: 30, windowMs: 15 * minutes },
} satisfies Record<string, Limit>;

export type LimitName = keyof typeof limits;

/** "off", or how many times the limits above are allowed. */
export type RateLimitSetting = 'off' | number;

export function readRateLimits(value: string | undefined): RateLimitSetting {
  if (value === 'off') return 'off';
  const factor = Number(value);
  return value && Number.isFinite(factor) && factor >= 1 ? factor : 1;
}

/** Counted keys per limit: past this a new key is refused, and no count already kept is lost. */
export const maxKeys = 20_000;

const tooMany = (seconds: number) =>
  new HttpError(429, 'Muitas tentativas. Tente novamente mais tarde.', Math.max(1, seconds));

/**
 * Requests per key in a window that starts with the key's first request. A request refused by
 * any of its keys counts against none of them.
 */
export class WindowCounts {
  private counts = new Map<string, { count: number; ends: number }>();

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly capacity = maxKeys,
  ) {}

  private sweep(now: number): void {
    // All windows are as long, and a key starts again at the end: the ended come first.
    for (const [key, entry] of this.counts) {
      if (entry.ends > now) break;
      this.counts.delete(key);
    }
  }

  /** Counts the request against every key, or throws 429 and counts nothing. */
  hit(keys: [key: string, max: number][]): void {
    const now = this.now();
    this.sweep(now);
    let wait = 0;
    let fresh = 0;
    for (const [key, max] of keys) {
      const entry = this.counts.get(key);
      if (!entry) fresh += 1;
      else if (entry.count >= max) wait = Math.max(wait, entry.ends - now);
    }
    if (wait > 0) throw tooMany(Math.ceil(wait / 1000));
    if (this.counts.size + fresh > this.capacity) throw tooMany(Math.ceil(this.windowMs / 1000));
    for (const [key] of keys) {
      const entry = this.counts.get(key);
      if (entry) entry.count += 1;
      else this.counts.set(key, { count: 1, ends: now + this.windowMs });
    }
  }
}

/**
 * Sign-in per address: a few wrong passwords are free, then each one doubles the wait before
 * the next try of that address, up to a minute. Guessing stays slow, and the owner, who may be
 * anywhere, gets in once the wait is over; nobody can lock an account. A try reserves the wait
 * of a failure while its password is checked, so tries at once wait their turn.
 */
export class SignInDelays {
  private entries = new Map<string, { failures: number; next: number; last: number }>();

  constructor(
    private readonly now: () => number,
    private readonly freeTries = 5,
    private readonly maxDelayMs = 60_000,
    /** Failures are forgotten this long after the last one. */
    private readonly memoryMs = 15 * minutes,
    private readonly capacity = maxKeys,
  ) {}

  private delayAfter(failures: number): number {
    if (failures < this.freeTries) return 0;
    return Math.min(1000 * 2 ** (failures - this.freeTries), this.maxDelayMs);
  }

  private sweep(now: number): void {
    for (const [key, entry] of this.entries) {
      if (entry.last + this.memoryMs > now) break;
      this.entries.delete(key);
    }
  }

  /** Throws 429 while the address must wait; otherwise the try goes ahead. */
  begin(address: string): void {
    const now = this.now();
    this.sweep(now);
    const entry = this.entries.get(address);
    if (!entry) return;
    if (entry.next > now) throw tooMany(Math.ceil((entry.next - now) / 1000));
    entry.next = now + this.delayAfter(entry.failures + 1);
  }

  /** After the password was checked: a right one clears the address, a wrong one counts. */
  end(address: string, success: boolean): void {
    const now = this.now();
    const entry = this.entries.get(address);
    if (success) {
      this.entries.delete(address);
      return;
    }
    if (!entry && this.entries.size >= this.capacity) return;
    const failures = (entry?.failures ?? 0) + 1;
    this.entries.delete(address);
    this.entries.set(address, { failures, next: now + this.delayAfter(failures), last: now });
  }
}

export type Limiter = (
  name: LimitName,
  address?: (request: FastifyRequest) => string,
) => ((request: FastifyRequest) => Promise<void>) | undefined;

/**
 * A factory of preHandler hooks: each counts a request against its address and against its
 * client, and answers 429 with `Retry-After` past either (counting nothing then).
 */
export function makeLimiter(setting: RateLimitSetting, now: () => number): Limiter {
  if (setting === 'off') return () => undefined;
  return (name, address) => {
    const limit: Limit = limits[name];
    const counts = new WindowCounts(limit.windowMs, now);
    return async (request) => {
      const keys: [string, number][] = [[`client ${request.ip}`, limit.perClient * setting]];
      if (address && limit.perAddress !== undefined) {
        keys.push([`address ${address(request)}`, limit.perAddress * setting]);
      }
      counts.hit(keys);
    };
  };
}

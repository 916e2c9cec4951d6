import type { FastifyRequest } from 'fastify';

import { HttpError } from './errors';

export type Limit = {
  /** Requests per client and address (an e-mail address or a phone number) in the window. */
  perAddress?: number;
  /**
   * Requests for one address from all clients in the window. Past it, only a client that has
   * spent from that address already is refused: whoever else asks (its owner) is answered.
   */
  ceiling?: number;
  /** Requests per account, from any client (the password change, behind a sign-in). */
  perAccount?: number;
  /** Requests per client (its network address) in the window, whatever the address. */
  perClient: number;
  windowMs: number;
};

const minutes = 60 * 1000;

/** The limits at `RATE_LIMITS=on`; a number n as the setting multiplies them by n. */
export const limits = {
  // Sign-in counts wrong passwords: per client, and per account from all clients (its ceiling).
  // Per client and account, each wrong one makes the next try wait longer (`SignInThrottle`).
  login: { perClient: 30, ceiling: 50, windowMs: 15 * minutes },
  passwordChange: { perAccount: 5, perClient: 20, windowMs: 15 * minutes },
  phoneCode: { perAddress: 5, ceiling: 20, perClient: 20, windowMs: 60 * minutes },
  reset: { perAddress: 5, ceiling: 20, perClient: 20, windowMs: 60 * minutes },
  signUp: { perAddress: 5, ceiling: 20, perClient: 10, windowMs: 60 * minutes },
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

/** A count to check and make: past `max` the request is refused. */
export type Count = {
  key: string;
  max: number;
  /** Refuses only when this other key (the client's own share) has been counted already. */
  onlyIfSpent?: string;
};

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

  /** How long a request must wait for `count` (0: it may go). */
  waitFor({ key, max, onlyIfSpent }: Count): number {
    const now = this.now();
    this.sweep(now);
    const entry = this.counts.get(key);
    if (!entry || entry.count < max) return 0;
    if (onlyIfSpent !== undefined && !this.counts.has(onlyIfSpent)) return 0;
    return entry.ends - now;
  }

  /** Counts the request against every key, or throws 429 and counts nothing. */
  hit(counts: Count[] | [key: string, max: number][]): void {
    const all = counts.map((count) =>
      Array.isArray(count) ? { key: count[0], max: count[1] } : count,
    );
    const wait = Math.max(0, ...all.map((count) => this.waitFor(count)));
    if (wait > 0) throw tooMany(Math.ceil(wait / 1000));
    const fresh = all.filter(({ key }) => !this.counts.has(key)).length;
    if (this.counts.size + fresh > this.capacity) throw tooMany(Math.ceil(this.windowMs / 1000));
    for (const { key } of all) this.add(key);
  }

  /** Counts one more against `key`, whatever its count (a full store keeps what it holds). */
  add(key: string): void {
    const entry = this.counts.get(key);
    if (entry) entry.count += 1;
    else if (this.counts.size < this.capacity) {
      this.counts.set(key, { count: 1, ends: this.now() + this.windowMs });
    }
  }

  /** Takes back one count of `key` (a try that turned out right). */
  refund(key: string): void {
    const entry = this.counts.get(key);
    if (entry && entry.count > 0) entry.count -= 1;
  }
}

/**
 * Who a client is: its network address, and for IPv6 its /64 network, since one host is
 * usually given a whole /64 and could take a new address for every request.
 */
export function clientOf(ip: string): string {
  const v4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (v4) return v4[1];
  if (!ip.includes(':')) return ip;
  const [head, tail = ''] = ip.toLowerCase().split('::');
  const front = head ? head.split(':') : [];
  const back = tail ? tail.split(':') : [];
  const groups = ip.includes('::')
    ? [...front, ...Array<string>(Math.max(0, 8 - front.length - back.length)).fill('0'), ...back]
    : front;
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

type Failures = { failures: number; next: number; last: number };

/**
 * Sign-in limits, by who guesses. Per client and account, a few wrong passwords are free, then
 * each one doubles that client's wait before its next try for the account, up to a minute. Per
 * client, wrong passwords are counted whatever the account; per account, from all clients, past
 * a ceiling only the clients that have sent a wrong one for it are made to wait. A client with no
 * wrong password for an account (its owner, signing in from elsewhere) goes ahead at once: nobody
 * can lock an account. A try reserves its counts while its password is checked, so tries at once
 * wait their turn, and a refused try counts nothing.
 */
export class SignInThrottle {
  private pairs = new Map<string, Failures>();
  private readonly clients: WindowCounts;
  private readonly accounts: WindowCounts;
  private readonly perClient: number;
  private readonly ceiling: number;

  constructor(
    private readonly now: () => number,
    factor = 1,
    private readonly freeTries = 5,
    private readonly maxDelayMs = 60_000,
    /** A pair's failures are forgotten this long after its last one. */
    private readonly memoryMs = limits.login.windowMs,
    private readonly capacity = maxKeys,
  ) {
    this.clients = new WindowCounts(limits.login.windowMs, now, capacity);
    this.accounts = new WindowCounts(limits.login.windowMs, now, capacity);
    this.perClient = limits.login.perClient * factor;
    this.ceiling = limits.login.ceiling * factor;
  }

  private delayAfter(failures: number): number {
    if (failures < this.freeTries) return 0;
    return Math.min(1000 * 2 ** (failures - this.freeTries), this.maxDelayMs);
  }

  private sweep(now: number): void {
    for (const [key, entry] of this.pairs) {
      if (entry.last + this.memoryMs > now) break;
      this.pairs.delete(key);
    }
  }

  /** Throws 429 while this client must wait for this account; otherwise the try goes ahead. */
  begin(client: string, account: string): void {
    const now = this.now();
    this.sweep(now);
    const pair = this.pairs.get(`${client} ${account}`);
    if (pair && pair.next > now) throw tooMany(Math.ceil((pair.next - now) / 1000));
    // With no room to remember a new guesser, any client the store does not know counts as one.
    const guessed = pair ? pair.failures > 0 : this.pairs.size >= this.capacity;
    const ceilingWait = guessed ? this.accounts.waitFor({ key: account, max: this.ceiling }) : 0;
    if (ceilingWait > 0) throw tooMany(Math.ceil(ceilingWait / 1000));
    this.clients.hit([{ key: client, max: this.perClient }]);
    if (pair) pair.next = now + this.delayAfter(pair.failures + 1);
  }

  /**
   * After the password was checked: a right one clears the pair and gives the client's count
   * back, a wrong one counts; `undefined` (the check failed) counts nothing.
   */
  end(client: string, account: string, right: boolean | undefined): void {
    const now = this.now();
    const key = `${client} ${account}`;
    const pair = this.pairs.get(key);
    if (right !== false) {
      this.clients.refund(client);
      if (right) this.pairs.delete(key);
      else if (pair) pair.next = pair.last + this.delayAfter(pair.failures);
      return;
    }
    this.accounts.add(account);
    if (!pair && this.pairs.size >= this.capacity) return;
    const failures = (pair?.failures ?? 0) + 1;
    this.pairs.delete(key);
    this.pairs.set(key, { failures, next: now + this.delayAfter(failures), last: now });
  }
}

export type Limiter = (
  name: Exclude<LimitName, 'login'>,
  address?: (request: FastifyRequest) => string,
) => ((request: FastifyRequest) => Promise<void>) | undefined;

/**
 * A factory of preHandler hooks: each counts a request against its client, against the pair of
 * client and address, and against the address's ceiling or the account, and answers 429 with
 * `Retry-After` past any (counting nothing then).
 */
export function makeLimiter(setting: RateLimitSetting, now: () => number): Limiter {
  if (setting === 'off') return () => undefined;
  return (name, address) => {
    const limit: Limit = limits[name];
    const counts = new WindowCounts(limit.windowMs, now);
    return async (request) => {
      const client = clientOf(request.ip);
      const keys: Count[] = [{ key: `client ${client}`, max: limit.perClient * setting }];
      if (address) {
        const named = address(request);
        const pair = `pair ${client} ${named}`;
        if (limit.perAddress !== undefined) {
          keys.push({ key: pair, max: limit.perAddress * setting });
        }
        if (limit.ceiling !== undefined) {
          keys.push({ key: `address ${named}`, max: limit.ceiling * setting, onlyIfSpent: pair });
        }
        if (limit.perAccount !== undefined) {
          keys.push({ key: `account ${named}`, max: limit.perAccount * setting });
        }
      }
      counts.hit(keys);
    };
  };
}

import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError } from './errors';

export type Limit = {
  /** Requests per address (e-mail, phone number or account) in the window. */
  perAddress: number;
  /** Requests per client (its network address) in the window, whatever the address. */
  perClient: number;
  windowMs: number;
};

const minutes = 60 * 1000;

/** The limits at `RATE_LIMITS=on`; a number n as the setting multiplies them by n. */
export const limits = {
  login: { perAddress: 10, perClient: 30, windowMs: 15 * minutes },
  passwordChange: { perAddress: 5, perClient: 20, windowMs: 15 * minutes },
  phoneCode: { perAddress: 5, perClient: 20, windowMs: 60 * minutes },
  reset: { perAddress: 5, perClient: 20, windowMs: 60 * minutes },
} satisfies Record<string, Limit>;

export type LimitName = keyof typeof limits;

/** "off", or how many times the limits above are allowed. */
export type RateLimitSetting = 'off' | number;

export function readRateLimits(value: string | undefined): RateLimitSetting {
  if (value === 'off') return 'off';
  const factor = Number(value);
  return value && Number.isFinite(factor) && factor >= 1 ? factor : 1;
}

type Check = (request: FastifyRequest) => Promise<{ isExceeded?: boolean; ttlInSeconds?: number }>;

export type Limiter = (
  name: LimitName,
  address: (request: FastifyRequest) => string,
) => ((request: FastifyRequest) => Promise<void>) | undefined;

declare module 'fastify' {
  interface FastifyInstance {
    createRateLimit(options: {
      max: number;
      timeWindow: number;
      keyGenerator: (request: FastifyRequest) => string;
    }): Check;
  }
}

/**
 * Registers the rate limiter and answers a factory of preHandler hooks: each counts a request
 * against its address and against its client, and answers 429 with `Retry-After` past either.
 */
export async function setUpLimits(
  app: FastifyInstance,
  setting: RateLimitSetting,
): Promise<Limiter> {
  if (setting === 'off') return () => undefined;
  await app.register(rateLimit, { global: false });
  return (name, address) => {
    const limit = limits[name];
    const make = (max: number, key: (request: FastifyRequest) => string) =>
      app.createRateLimit({ max: max * setting, timeWindow: limit.windowMs, keyGenerator: key });
    const checks = [
      make(limit.perAddress, (request) => `${name} address ${address(request)}`),
      make(limit.perClient, (request) => `${name} client ${request.ip}`),
    ];
    return async (request) => {
      let wait = 0;
      for (const check of checks) {
        const result = await check(request);
        if (result.isExceeded) wait = Math.max(wait, result.ttlInSeconds ?? 1);
      }
      if (wait > 0)
        throw new HttpError(429, 'Muitas tentativas. Tente novamente mais tarde.', wait);
    };
  };
}

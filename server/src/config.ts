import path from 'node:path';

import { readClockSetting, type ClockSetting } from './clock';
import { defaultClassTimeZone, isTimeZone } from './dates';
import { parseFaults, type FaultRule } from './faults';
import { readRateLimits, type RateLimitSetting } from './limits';

/** Who may call the development routes under /dev. */
export type DevRoutes = 'local' | 'all' | 'off';

export type Settings = {
  port: number;
  host: string;
  /** SQLite file, or ":memory:". */
  database: string;
  /** Exported web build served at "/". */
  webDir: string;
  mediaDir: string;
  /** Origin put in front of media addresses; empty means the origin the request came to. */
  publicUrl: string;
  demoEmail: string;
  demoPassword: string;
  /** No DEMO_PASSWORD setting: the documented default is in use and may be shown. */
  demoPasswordIsDefault: boolean;
  devRoutes: DevRoutes;
  faults: FaultRule[];
  logLevel: string;
  /** Lifetime of a sign-in token, in days (the app has no sign-out the service hears of). */
  tokenDays: number;
  /** Limits on sign-in, password change, code and reset requests: off, or a multiple of them. */
  rateLimits: RateLimitSetting;
  /** Generated activities added to the demo catalogue (benchmarks). */
  seedActivities: number;
  /** Bookings of each of the demo account's first children over the next three months (benchmarks). */
  seedBookings: number;
  /** How many of the demo account's children get those bookings; children are added up to it. */
  seedBookingKids: number;
  /** IANA zone of the classes' dates and times: "today" and "the class has started" are on it. */
  classTimeZone: string;
  /** NOW and CLOCK: where the service's clock starts and whether it moves on. */
  clock: ClockSetting;
};

/** Known to everyone who reads the README; set DEMO_PASSWORD for anything shared. */
export const defaultDemoPassword = 'lumbo123';

export const serverRoot = path.resolve(__dirname, '..');

function readPort(value: string | undefined): number {
  const port = Number(value);
  return value && Number.isInteger(port) && port >= 0 && port < 65536 ? port : 3000;
}

export function describeDemoAccount(settings: Settings): string {
  const password = settings.demoPasswordIsDefault
    ? `password ${settings.demoPassword}`
    : 'password from DEMO_PASSWORD';
  return `Demo account: ${settings.demoEmail}, ${password}`;
}

function readCount(value: string | undefined, max: number): number {
  const count = Number(value);
  return value && Number.isInteger(count) && count > 0 ? Math.min(count, max) : 0;
}

/** The app's build setting serves too, so one variable keeps the two on the same clock. */
function readTimeZone(value: string | undefined): string {
  return value && isTimeZone(value) ? value : defaultClassTimeZone;
}

function readDevRoutes(value: string | undefined): DevRoutes {
  return value === 'all' || value === 'off' ? value : 'local';
}

export function readSettings(env: Record<string, string | undefined> = process.env): Settings {
  const dataDir = path.resolve(env.DATA_DIR || path.join(serverRoot, 'data'));
  return {
    port: readPort(env.PORT),
    host: env.HOST || 'localhost',
    database: env.DATABASE === ':memory:' ? ':memory:' : path.join(dataDir, 'lumbora.sqlite'),
    webDir: path.resolve(env.WEB_DIR || path.join(serverRoot, '..', 'dist')),
    mediaDir: path.join(serverRoot, 'media'),
    publicUrl: (env.PUBLIC_URL || '').replace(/\/+$/, ''),
    demoEmail: (env.DEMO_EMAIL || 'demo@lumbora.app').trim().toLowerCase(),
    demoPassword: env.DEMO_PASSWORD || defaultDemoPassword,
    demoPasswordIsDefault: !env.DEMO_PASSWORD,
    devRoutes: readDevRoutes(env.DEV_ROUTES),
    faults: parseFaults(env.FAULTS || ''),
    logLevel: env.LOG_LEVEL || 'warn',
    tokenDays: readCount(env.TOKEN_DAYS, 365) || 30,
    rateLimits: readRateLimits(env.RATE_LIMITS),
    seedActivities: readCount(env.SEED_ACTIVITIES, 100_000),
    seedBookings: readCount(env.SEED_BOOKINGS, 10_000),
    seedBookingKids: readCount(env.SEED_BOOKING_KIDS, 3) || 1,
    classTimeZone: readTimeZone(env.CLASS_TIME_ZONE || env.EXPO_PUBLIC_CLASS_TIME_ZONE),
    clock: readClockSetting(env),
  };
}

import path from 'node:path';

import { parseFaults, type FaultRule } from './faults';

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
  devRoutes: DevRoutes;
  faults: FaultRule[];
  logLevel: string;
  /** Lifetime of a sign-in token. */
  tokenDays: number;
};

export const serverRoot = path.resolve(__dirname, '..');

function readPort(value: string | undefined): number {
  const port = Number(value);
  return value && Number.isInteger(port) && port >= 0 && port < 65536 ? port : 3000;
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
    demoPassword: env.DEMO_PASSWORD || 'lumbo123',
    devRoutes: readDevRoutes(env.DEV_ROUTES),
    faults: parseFaults(env.FAULTS || ''),
    logLevel: env.LOG_LEVEL || 'warn',
    tokenDays: 30,
  };
}

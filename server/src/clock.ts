import { performance } from 'node:perf_hooks';

/** How the service's clock runs: the machine's, or from a set instant, moving on or held there. */
export type ClockSetting = { start?: Date; fixed: boolean };

/**
 * The service's "now". Without a start it is the machine's clock. From a start it moves on at the
 * pace of a monotonic timer (a change of the machine's date does not move it), or holds still
 * when fixed; `set` moves it to another instant, for tests that cross a boundary.
 */
export class Clock {
  private base: number | undefined;
  private baseAt = 0;
  private fixedNow: boolean;

  private readonly machine: () => Date;
  private readonly elapsed: () => number;

  /** `machine` is the clock before any start or `set`; `elapsed` the timer it moves on with. */
  constructor(
    setting: ClockSetting = { fixed: false },
    sources: { machine?: () => Date; elapsed?: () => number } = {},
  ) {
    this.machine = sources.machine ?? (() => new Date());
    this.elapsed = sources.elapsed ?? (() => performance.now());
    this.fixedNow = setting.fixed;
    if (setting.start) this.pin(setting.start.getTime());
  }

  private pin(ms: number): void {
    this.base = ms;
    this.baseAt = this.elapsed();
  }

  /** Whether the clock was set (by the setting or `set`) rather than the machine's. */
  get pinned(): boolean {
    return this.base !== undefined;
  }

  get fixed(): boolean {
    return this.fixedNow;
  }

  now(): Date {
    if (this.base === undefined) return this.machine();
    return new Date(this.fixedNow ? this.base : this.base + (this.elapsed() - this.baseAt));
  }

  /** Moves the clock to `instant`; `fixed` holds it there (else it keeps its way of running). */
  set(instant: Date, fixed = this.fixedNow): void {
    this.fixedNow = fixed;
    this.pin(instant.getTime());
  }
}

/** An ISO 8601 instant with its offset or "Z" (a bare date or time would be read in some zone). */
const instantForm = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/** Reads an instant of the NOW setting or the clock route; undefined when it is not one. */
export function parseInstant(text: string): Date | undefined {
  if (!instantForm.test(text)) return undefined;
  // The platform rolls 30 February over into March: a day past its month's end is no instant.
  const [year, month, day] = text.slice(0, 10).split('-').map(Number);
  const calendar = new Date(Date.UTC(year, month - 1, day));
  if (calendar.getUTCMonth() !== month - 1 || calendar.getUTCDate() !== day) return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * NOW (an instant with its offset, e.g. 2027-01-04T10:00:00-03:00) starts the clock there;
 * CLOCK=fixed holds it. A NOW that is not such an instant stops the start rather than letting
 * the service run on the machine's date unnoticed.
 */
export function readClockSetting(env: Record<string, string | undefined>): ClockSetting {
  const mode = env.CLOCK?.trim() || 'running';
  if (mode !== 'running' && mode !== 'fixed') {
    throw new Error(`CLOCK must be "running" or "fixed", not "${mode}"`);
  }
  const text = env.NOW?.trim();
  if (!text) {
    if (mode === 'fixed') throw new Error('CLOCK=fixed needs NOW, the instant to hold');
    return { fixed: false };
  }
  const start = parseInstant(text);
  if (!start) {
    throw new Error(
      `NOW must be an instant with its offset, like 2027-01-04T10:00:00-03:00, not "${text}"`,
    );
  }
  return { start, fixed: mode === 'fixed' };
}

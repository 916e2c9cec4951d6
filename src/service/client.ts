import { config } from '../config';

/** Opening text of an operation's failure line. */
export type LogPrefix = '' | 'ERROR ' | 'Erro';

export type ClientSettings = {
  baseUrl: string;
  timeoutMs: number;
  log: (line: string) => void;
  /**
   * The pauses before each resend of a change whose answer did not come: as many resends as
   * pauses. Only changes the service can safely see twice are resent (see `resendable`).
   */
  resendDelaysMs: number[];
};

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

type QueryValue = string | number | boolean | null | undefined;

export type Call = {
  /** Names the operation in its failure line. */
  name: string;
  logPrefix: LogPrefix;
  method: Method;
  path: string;
  /** Appended to the path as one encoded segment (an id taken from a record or an argument). */
  pathValue?: unknown;
  /** The call carries `Authorization: Bearer <token>`; an empty token gives "Bearer " alone. */
  auth: boolean;
  token?: string;
  /** In the order they are sent; null and undefined values are left out. */
  query?: [string, QueryValue][];
  /** Fields whose value is undefined are left out. */
  body?: Record<string, unknown>;
  /**
   * Sent as the `Idempotency-Key` header of a request that creates something: the service answers
   * a key it has already seen with its first answer instead of acting again.
   */
  idempotencyKey?: string;
  /** Told how the call failed, for the callers whose next step depends on it. */
  onFailure?: (failure: CallFailure) => void;
};

/**
 * How a call ended. `done`: the service did it. `refused`: the service answered that it did not,
 * with its status and, when its body carries one, its own message (`status` is absent only when
 * the app did not send a request it knew to be wrong). `unknown`: no answer came, the answer was
 * cut, came after the time limit or could not be read, so the service may or may not have acted.
 */
export type CallResult<T> = { kind: 'done'; value: T } | CallFailure;

export type CallFailure =
  | { kind: 'refused'; status?: number; message?: string }
  | { kind: 'unknown'; status?: undefined; message?: undefined };

/** The arguments every operation takes besides its own: who hears how it failed. */
export type Observed = { onFailure?: (failure: CallFailure) => void };

/**
 * Runs an operation and tells its three outcomes apart: what it yielded, or how it failed. For
 * callers whose next step depends on more than success.
 */
export async function attempt<A extends Observed, T>(
  operation: (args: A) => Promise<T | false>,
  args: A,
): Promise<CallResult<T>> {
  let failure: CallFailure = { kind: 'unknown' };
  const value = await operation({
    ...args,
    onFailure: (seen) => {
      failure = seen;
      args.onFailure?.(seen);
    },
  });
  return value === false ? failure : { kind: 'done', value };
}

/** Takes what the caller wants from the parsed body; undefined means the answer is unusable. */
export type Reader<T> = (body: unknown) => T | undefined;

const defaults: ClientSettings = {
  baseUrl: config.apiBaseUrl,
  timeoutMs: config.requestTimeoutMs,
  log: (line) => console.log(line),
  resendDelaysMs: [400, 800, 1600],
};

let settings: ClientSettings = { ...defaults };

/** Changes the given settings and hands back the previous ones, so a test can put them back. */
export function configureClient(changes: Partial<ClientSettings>): ClientSettings {
  const previous = settings;
  settings = {
    baseUrl: changes.baseUrl ?? previous.baseUrl,
    timeoutMs: changes.timeoutMs ?? previous.timeoutMs,
    log: changes.log ?? previous.log,
    resendDelaysMs: changes.resendDelaysMs ?? previous.resendDelaysMs,
  };
  return previous;
}

let mayResend: () => boolean = () => true;

/** Whether a change without an answer may be sent again now (the device has a network). */
export function gateResends(gate: () => boolean): void {
  mayResend = gate;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The whole body, when it is a JSON object. */
export function wholeBody<T>(body: unknown): T | undefined {
  return isRecord(body) ? (body as T) : undefined;
}

/** Any JSON value, for callers that only need to know that the call went through. */
export function anyBody<T>(body: unknown): T | undefined {
  return body as T;
}

/** A list held in one field of the body. */
export function listField<T>(name: string): Reader<T[]> {
  return (body) => {
    const value = isRecord(body) ? body[name] : undefined;
    return Array.isArray(value) ? (value as T[]) : undefined;
  };
}

/** Whether a call got an answer from the service (any status) or none at all. */
export type CallOutcome = { name: string; answered: boolean };

const outcomeWatchers = new Set<(outcome: CallOutcome) => void>();

/**
 * Hears how every call ended, so the app can tell a service that cannot be reached from one that
 * answered with an error. Hands back the way to stop.
 */
export function watchCalls(watcher: (outcome: CallOutcome) => void): () => void {
  outcomeWatchers.add(watcher);
  return () => {
    outcomeWatchers.delete(watcher);
  };
}

function tell(call: Call, answered: boolean): void {
  for (const watcher of outcomeWatchers) {
    try {
      watcher({ name: call.name, answered });
    } catch {
      // a watcher's fault is not the call's
    }
  }
}

/**
 * Why a request failed, for the log line. `unknown`: the service may have acted; `resend`: the
 * same request may settle it (no answer came, or it broke off).
 */
class Failure {
  constructor(
    readonly message: string,
    readonly status?: number,
    readonly unknown = false,
    readonly serviceMessage?: string,
  ) {}

  get resend(): boolean {
    return this.unknown && this.message !== 'unexpected answer' && this.message !== 'invalid JSON';
  }

  get outcome(): CallFailure {
    return this.unknown
      ? { kind: 'unknown' }
      : {
          kind: 'refused',
          ...(this.status === undefined ? {} : { status: this.status }),
          ...(this.serviceMessage === undefined ? {} : { message: this.serviceMessage }),
        };
  }
}

const unknownOutcome = (message: string, status?: number) => new Failure(message, status, true);

function buildUrl(call: Call): string | Failure {
  let url = `${settings.baseUrl.replace(/\/+$/, '')}/${call.path.replace(/^\/+/, '')}`;
  if ('pathValue' in call) {
    const value = call.pathValue;
    const text =
      typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
        ? String(value)
        : '';
    // An id that is empty or a dot segment would make the address point at another resource.
    if (text === '' || text === '.' || text === '..') return new Failure('invalid path value');
    url += encodeURIComponent(text);
  }
  const pairs = (call.query ?? [])
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return pairs.length > 0 ? `${url}?${pairs.join('&')}` : url;
}

function buildBody(fields: Record<string, unknown>): string {
  const given: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) given[key] = value;
  }
  return JSON.stringify(given);
}

function report(call: Call, failure: Failure): void {
  // No answer, or the connection broke while the answer came: the service could not be reached.
  tell(call, !failure.resend);
  try {
    settings.log(describe(call, failure));
  } catch {
    // A broken log must not turn a failure into a throw.
  }
  try {
    call.onFailure?.(failure.outcome);
  } catch {
    // Nor a caller's observer.
  }
}

function describe(call: Call, failure: Failure): string {
  const status =
    failure.status !== undefined && !failure.message.startsWith('HTTP ')
      ? ` (HTTP ${failure.status})`
      : '';
  const separator = call.logPrefix !== '' && !call.logPrefix.endsWith(' ') ? ' ' : '';
  return `${call.logPrefix}${separator}${call.name}: ${failure.message}${status}`;
}

/** The refusal's own words: the `message` text of a JSON body, when it has one. */
async function serviceMessage(response: Response): Promise<string | undefined> {
  try {
    const body: unknown = JSON.parse(await response.text());
    const message = isRecord(body) ? body.message : undefined;
    return typeof message === 'string' && message.trim() !== '' ? message.trim() : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A change the service can see twice without acting twice: it carries an idempotency key (the
 * service answers a repeated key with its first answer), or it sets or removes a record (PUT,
 * DELETE), which a second time leaves as the first did.
 */
function resendable(call: Call): boolean {
  return Boolean(call.idempotencyKey) || call.method === 'PUT' || call.method === 'DELETE';
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Sends the call; a change whose answer did not come is sent again as it was (same key) a few
 * times, with pauses, so that what the parent is told is what the service did. A resend that
 * times out too ends it: the network is not answering.
 */
async function performSettled(
  call: Call,
  parse: boolean,
): Promise<{ body: unknown; status: number } | Failure> {
  let outcome = await perform(call, parse);
  if (!resendable(call)) return outcome;
  for (const delay of settings.resendDelaysMs) {
    if (!(outcome instanceof Failure) || !outcome.resend || !mayResend()) break;
    await pause(delay);
    const again = await perform(call, parse);
    // The first answer's place in the log: the resend only settles it.
    outcome = again;
    if (again instanceof Failure && again.message === 'timeout') break;
  }
  return outcome;
}

async function perform(
  call: Call,
  parse: boolean,
): Promise<{ body: unknown; status: number } | Failure> {
  const url = buildUrl(call);
  if (url instanceof Failure) return url;

  const headers: Record<string, string> = {};
  if (call.auth) headers.Authorization = `Bearer ${call.token ?? ''}`;
  if (call.idempotencyKey) headers['Idempotency-Key'] = call.idempotencyKey;
  let payload: string | undefined;
  if (call.body && (call.method === 'POST' || call.method === 'PUT')) {
    headers['Content-Type'] = 'application/json';
    payload = buildBody(call.body);
  }

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, settings.timeoutMs);

  try {
    let response: Response;
    try {
      response = await fetch(url, {
        method: call.method,
        headers,
        body: payload,
        signal: controller.signal,
      });
    } catch {
      return unknownOutcome(timedOut ? 'timeout' : 'network error');
    }
    if (response.status < 200 || response.status > 299) {
      return new Failure(
        `HTTP ${response.status}`,
        response.status,
        false,
        await serviceMessage(response),
      );
    }
    let text: string;
    try {
      // Read even an answer that is not used: a connection that breaks after the status line
      // has not delivered the answer, and the service may not have acted.
      text = await response.text();
    } catch {
      return unknownOutcome(timedOut ? 'timeout' : 'network error', response.status);
    }
    if (!parse) return { body: undefined, status: response.status };
    try {
      return { body: JSON.parse(text), status: response.status };
    } catch {
      return unknownOutcome('invalid JSON', response.status);
    }
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Sends one call and yields what `read` takes from the JSON answer, or false after writing one
 * log line. Never throws.
 */
export async function request<T>(call: Call, read: Reader<T>): Promise<T | false> {
  try {
    const outcome = await performSettled(call, true);
    if (outcome instanceof Failure) {
      report(call, outcome);
      return false;
    }
    const value = read(outcome.body);
    // A JSON false would pass for a failure without its log line.
    if (value === undefined || value === false) {
      report(call, unknownOutcome('unexpected answer', outcome.status));
      return false;
    }
    tell(call, true);
    return value;
  } catch {
    report(call, unknownOutcome('unexpected error'));
    return false;
  }
}

/** Sends one call whose answer is not read: yields true on any success status. */
export async function requestWithoutAnswer(call: Call): Promise<true | false> {
  try {
    const outcome = await performSettled(call, false);
    if (outcome instanceof Failure) {
      report(call, outcome);
      return false;
    }
    tell(call, true);
    return true;
  } catch {
    report(call, unknownOutcome('unexpected error'));
    return false;
  }
}

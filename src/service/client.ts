import { config } from '../config';

/** Opening text of an operation's failure line. */
export type LogPrefix = '' | 'ERROR ' | 'Erro';

export type ClientSettings = {
  baseUrl: string;
  timeoutMs: number;
  log: (line: string) => void;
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
  /** Told how the call failed, for the few callers whose next step depends on it. */
  onFailure?: (failure: CallFailure) => void;
};

/** How a call failed: `status` when the service answered, none when no answer came. */
export type CallFailure = { status?: number };

/** Takes what the caller wants from the parsed body; undefined means the answer is unusable. */
export type Reader<T> = (body: unknown) => T | undefined;

const defaults: ClientSettings = {
  baseUrl: config.apiBaseUrl,
  timeoutMs: config.requestTimeoutMs,
  log: (line) => console.log(line),
};

let settings: ClientSettings = { ...defaults };

/** Changes the given settings and hands back the previous ones, so a test can put them back. */
export function configureClient(changes: Partial<ClientSettings>): ClientSettings {
  const previous = settings;
  settings = {
    baseUrl: changes.baseUrl ?? previous.baseUrl,
    timeoutMs: changes.timeoutMs ?? previous.timeoutMs,
    log: changes.log ?? previous.log,
  };
  return previous;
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

class Failure {
  constructor(
    readonly message: string,
    readonly status?: number,
  ) {}
}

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
  tell(call, failure.message !== 'timeout' && failure.message !== 'network error');
  try {
    settings.log(describe(call, failure));
  } catch {
    // A broken log must not turn a failure into a throw.
  }
  try {
    call.onFailure?.(failure.status === undefined ? {} : { status: failure.status });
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
      return new Failure(timedOut ? 'timeout' : 'network error');
    }
    if (response.status < 200 || response.status > 299) {
      return new Failure(`HTTP ${response.status}`, response.status);
    }
    let text: string;
    try {
      // Read even an answer that is not used: a connection that breaks after the status line
      // has not delivered the answer, and the service may not have acted.
      text = await response.text();
    } catch {
      return new Failure(timedOut ? 'timeout' : 'network error', response.status);
    }
    if (!parse) return { body: undefined, status: response.status };
    try {
      return { body: JSON.parse(text), status: response.status };
    } catch {
      return new Failure('invalid JSON', response.status);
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
    const outcome = await perform(call, true);
    if (outcome instanceof Failure) {
      report(call, outcome);
      return false;
    }
    const value = read(outcome.body);
    // A JSON false would pass for a failure without its log line.
    if (value === undefined || value === false) {
      report(call, new Failure('unexpected answer', outcome.status));
      return false;
    }
    tell(call, true);
    return value;
  } catch {
    report(call, new Failure('unexpected error'));
    return false;
  }
}

/** Sends one call whose answer is not read: yields true on any success status. */
export async function requestWithoutAnswer(call: Call): Promise<true | false> {
  try {
    const outcome = await perform(call, false);
    if (outcome instanceof Failure) {
      report(call, outcome);
      return false;
    }
    tell(call, true);
    return true;
  } catch {
    report(call, new Failure('unexpected error'));
    return false;
  }
}

/**
 * Faults on purpose: chosen API routes answer late, fail with a status or lose the connection, so
 * that end-to-end tests can show the app copes.
 */
export type FaultRule = {
  /** HTTP method; absent matches every method. */
  method?: string;
  /** Path under /api, "*" matching any run of characters ("/schedules/*"). */
  path: string;
  delayMs?: number;
  /** Answer this status (with a JSON error) instead of the real answer. */
  status?: number;
  /** Close the connection without an answer; browsers send the request again by themselves. */
  drop?: boolean;
  /**
   * Write the status line and headers, then close the connection before the body: the client
   * sees a network error and, having had an answer begun, does not send the request again.
   */
  cut?: boolean;
  /** Run the real handler first (its changes are kept), then fail, drop or cut its answer. */
  after?: boolean;
  /** Affect only this many requests, then the rule goes away. */
  times?: number;
};

/** Every rule is tried on every API request: more are refused. */
export const maxRules = 1000;

/** Longer patterns are refused: no API path is near this long. */
export const maxPathLength = 200;

const methods = new Set(['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD', 'OPTIONS']);

export function normalisePath(path: string): string {
  let result = path.trim();
  if (!result.startsWith('/') && result !== '*') result = `/${result}`;
  if (result === '/api' || result.startsWith('/api/')) result = result.slice(4) || '/';
  return result;
}

/** Checks a rule from outside (the FAULTS setting or POST /dev/faults) and gives it its canonical form. */
export function checkRule(input: unknown): FaultRule {
  if (typeof input !== 'object' || input === null)
    throw new Error('a fault rule must be an object');
  const raw = input as Record<string, unknown>;
  if (typeof raw.path !== 'string' || raw.path.trim() === '')
    throw new Error('a fault rule needs a path');
  if (raw.path.length > maxPathLength) {
    throw new Error(`a fault path has at most ${maxPathLength} characters`);
  }
  const rule: FaultRule = { path: normalisePath(raw.path) };
  if (raw.method !== undefined) {
    // Whatever came from outside is named in the refusal as text.
    // eslint-disable-next-line @typescript-eslint/no-base-to-string
    const method = String(raw.method).toUpperCase();
    if (!methods.has(method)) throw new Error(`unknown method ${method}`);
    rule.method = method;
  }
  const whole = (name: string, min: number, max: number): number | undefined => {
    const value = raw[name];
    if (value === undefined) return undefined;
    const number = Number(value);
    if (!Number.isInteger(number) || number < min || number > max) {
      throw new Error(`${name} must be a whole number from ${min} to ${max}`);
    }
    return number;
  };
  rule.delayMs = whole('delayMs', 0, 120_000);
  // An informational status (1xx) is no answer: the client would wait for one forever.
  rule.status = whole('status', 200, 599);
  rule.times = whole('times', 1, 1_000_000);
  if (raw.drop !== undefined) rule.drop = raw.drop === true || raw.drop === 'true';
  if (raw.cut !== undefined) rule.cut = raw.cut === true || raw.cut === 'true';
  if (raw.after !== undefined) rule.after = raw.after === true || raw.after === 'true';
  if (rule.delayMs === undefined && rule.status === undefined && !rule.drop && !rule.cut) {
    throw new Error('a fault rule needs delayMs, status, drop or cut');
  }
  if (rule.drop && rule.cut) throw new Error('a fault rule either drops or cuts');
  for (const key of Object.keys(rule) as (keyof FaultRule)[]) {
    if (rule[key] === undefined) delete rule[key];
  }
  return rule;
}

/**
 * Reads the FAULTS setting: a JSON list of rules, or entries split by ";" such as
 * "POST /schedules status=503; GET /activities delay=2000; /schedules/many cut after times=1".
 */
export function parseFaults(text: string): FaultRule[] {
  const trimmed = text.trim();
  if (trimmed === '') return [];
  if (trimmed.startsWith('[')) {
    const list: unknown = JSON.parse(trimmed);
    if (!Array.isArray(list)) throw new Error('FAULTS must be a JSON list');
    return list.map(checkRule);
  }
  return trimmed
    .split(';')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      const raw: Record<string, unknown> = {};
      for (const word of entry.split(/\s+/)) {
        const [key, value] = word.split('=', 2);
        if (value !== undefined) {
          const name = key === 'delay' ? 'delayMs' : key;
          if (!['delayMs', 'status', 'times'].includes(name))
            throw new Error(`unknown fault setting ${key}`);
          raw[name] = value;
        } else if (word === 'drop' || word === 'cut' || word === 'after') {
          raw[word] = true;
        } else if (methods.has(word.toUpperCase()) && raw.path === undefined) {
          raw.method = word;
        } else if (raw.path === undefined) {
          raw.path = word;
        } else {
          throw new Error(`cannot read fault entry "${entry}"`);
        }
      }
      return checkRule(raw);
    });
}

/**
 * Whether `path` matches `pattern`, "*" matching any run of characters. The literal pieces
 * between stars are found left to right, each at its earliest place: that place is always a
 * right choice, so nothing is tried twice and the work grows with the path, not with the number
 * of ways the stars could split it.
 */
export function matchesPath(pattern: string, path: string): boolean {
  const pieces = pattern.split('*');
  if (pieces.length === 1) return pattern === path;
  const first = pieces[0];
  const last = pieces[pieces.length - 1];
  if (path.length < first.length + last.length) return false;
  if (!path.startsWith(first) || !path.endsWith(last)) return false;
  let at = first.length;
  const end = path.length - last.length;
  for (const piece of pieces.slice(1, -1)) {
    if (piece === '') continue;
    const found = path.indexOf(piece, at);
    if (found < 0 || found + piece.length > end) return false;
    at = found + piece.length;
  }
  return true;
}

export class Faults {
  private rules: { rule: FaultRule; left: number }[] = [];

  constructor(rules: FaultRule[] = []) {
    this.add(rules);
  }

  /** Adds all the rules, or none when they would pass `maxRules`. */
  add(rules: FaultRule[]): void {
    if (this.rules.length + rules.length > maxRules) {
      throw new Error(`at most ${maxRules} fault rules`);
    }
    for (const rule of rules) {
      this.rules.push({ rule, left: rule.times ?? Infinity });
    }
  }

  clear(): void {
    this.rules = [];
  }

  list(): FaultRule[] {
    return this.rules.map(({ rule, left }) =>
      rule.times === undefined ? rule : { ...rule, times: left },
    );
  }

  /** The first rule for this request, counted as used. `apiPath` is the path under /api. */
  take(method: string, apiPath: string): FaultRule | undefined {
    const index = this.rules.findIndex(
      ({ rule }) =>
        (rule.method === undefined || rule.method === method) && matchesPath(rule.path, apiPath),
    );
    if (index < 0) return undefined;
    const entry = this.rules[index];
    entry.left -= 1;
    if (entry.left <= 0) this.rules.splice(index, 1);
    return entry.rule;
  }
}

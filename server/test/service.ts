import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { createService, type Service } from '../src/app';
import { readSettings } from '../src/config';

export type Clock = { now: Date };

/**
 * A Wednesday, 10:00 local time. The week days of March 2025: Mondays 3, 10, 17, 24, 31;
 * Wednesdays 5, 12, 19, 26; Saturdays 1, 8, 15, 22, 29.
 */
export const wednesday = () => new Date(2025, 2, 12, 10, 0, 0);

export type TestService = Service & { clock: Clock };

/** A service on an in-memory database whose clock the test holds. */
export async function makeService(
  options: {
    env?: Record<string, string>;
    demoAccounts?: boolean;
    now?: Date;
    logStream?: { write: (line: string) => void };
  } = {},
): Promise<TestService> {
  const clock: Clock = { now: options.now ?? wednesday() };
  // The suites sign in far more often than the limits allow a person.
  const settings = readSettings({
    DATABASE: ':memory:',
    LOG_LEVEL: 'silent',
    RATE_LIMITS: 'off',
    // No web build unless the test brings one (a repository's dist/ is not the tests' business).
    WEB_DIR: path.join(__dirname, 'no-web-build'),
    ...options.env,
  });
  const service = await createService({
    settings,
    now: () => clock.now,
    demoAccounts: options.demoAccounts,
    logStream: options.logStream,
  });
  return { ...service, clock };
}

/** The same, listening on a free port of the loopback interface. */
export async function startService(
  options: Parameters<typeof makeService>[0] = {},
): Promise<TestService & { origin: string }> {
  const service = await makeService(options);
  await service.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = service.app.server.address() as AddressInfo;
  return { ...service, origin: `http://127.0.0.1:${port}` };
}

/** Shorthand for `app.inject` with a JSON body and a bearer token. */
export async function call(
  service: Service,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  options: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
) {
  const response = await service.app.inject({
    method,
    url,
    payload: options.body as Record<string, unknown> | undefined,
    headers: {
      ...options.headers,
      ...(options.token !== undefined ? { authorization: `Bearer ${options.token}` } : {}),
    },
  });
  const text = response.body;
  let json: Record<string, unknown> | undefined;
  try {
    json = text ? JSON.parse(text) : undefined;
  } catch {
    json = undefined;
  }
  return { status: response.statusCode, json: json as Record<string, any>, response };
}

/** Signs up through the API and answers the new account's token and child ids. */
export async function signUp(
  service: Service,
  email: string,
  kids: Record<string, unknown>[] = [
    { name: 'Ana', birthDate: '10/01/2019', preferredPeriods: ['Tarde'], preferredCategories: [7] },
  ],
): Promise<{ token: string; id: number; kidIds: number[] }> {
  const credentials = await call(service, 'POST', '/api/register-firebase', {
    body: { email, password: 'segredo1' },
  });
  const created = await call(service, 'POST', '/api/users', {
    body: {
      auth_id: credentials.json.auth_id,
      email,
      nome: 'Pessoa Teste',
      celular: '(11)91234-5678',
      kids,
    },
  });
  if (created.status !== 201) throw new Error(`sign-up failed: ${created.response.body}`);
  const me = await call(service, 'GET', '/api/users/me', { token: created.json.token });
  return {
    token: created.json.token,
    id: created.json.id,
    kidIds: (me.json.kids as { id: number }[]).map((kid) => kid.id),
  };
}

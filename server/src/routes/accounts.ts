import type { FastifyInstance } from 'fastify';

import { localToday } from '../dates';
import type { Db } from '../db';
import { badRequest, conflict, HttpError } from '../errors';
import { authenticate, originOf, type Context } from '../http';
import { kidInput } from '../kidInput';
import { clientOf } from '../limits';
import { addToOutbox } from '../outbox';
import { insertKid, maxKids, setFavorites, userJson } from '../people';
import * as schema from '../schemas';
import {
  digest,
  hashPassword,
  newPublicId,
  newSecret,
  sixDigitCode,
  verifyPassword,
} from '../security';

/**
 * Credentials are stored under this form, so case and outer spaces make no difference. Callers
 * apply it before credentialByEmail, which passes its argument to the query as it stands.
 */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * A new sign-in token for the account, issued under the credential version the caller checked.
 * Expired sessions are cleaned up on the way.
 */
export function createSession(context: Context, userId: number, credentialVersion: number): string {
  // The table gets the digest alone, so the token exists in clear just in the return value and
  // can't be read back later.
  const token = newSecret();
  const now = context.now().getTime();
  // In milliseconds: with tokenDays at 30, the session ends 30 × 86,400,000 = 2,592,000,000 ms
  // from now.
  const expires = now + context.settings.tokenDays * 24 * 60 * 60 * 1000;
  context.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
  // The bound is inclusive: a code that expires at this very millisecond goes, which agrees with
  // the `expires_at > ?` test used wherever a code is looked up.
  context.db.prepare('DELETE FROM password_resets WHERE expires_at <= ?').run(now);
  context.db
    .prepare(
      'INSERT INTO sessions (token_hash, user_id, credential_version, expires_at) VALUES (?, ?, ?, ?)',
    )
    .run(digest(token), userId, credentialVersion, expires);
  return token;
}

/**
 * A credentials row as the queries return it, cast and not checked. `version` goes up by one with
 * each password change and is copied into the sessions issued under it.
 */
type CredentialRow = {
  id: number;
  auth_id: string;
  email: string;
  password_hash: string;
  version: number;
};

/**
 * The LEFT JOIN keeps a credential that has no user yet, so callers can tell three cases apart:
 * undefined for an unknown address, a null user_id for a sign-up left halfway, a number for an
 * account. With an inner join, /register-firebase would miss the halfway row and insert a second
 * credential for the same address.
 */
function credentialByEmail(
  db: Db,
  email: string,
): (CredentialRow & { user_id: number | null }) | undefined {
  return db
    .prepare(
      `SELECT c.*, u.id AS user_id FROM credentials c LEFT JOIN users u ON u.credential_id = c.id
       WHERE c.email = ?`,
    )
    .get(email) as (CredentialRow & { user_id: number | null }) | undefined;
}

/** A credential that has not become an account this long after it was made is deleted. */
const unfinishedSignUpMs = 24 * 60 * 60 * 1000;

/** A replayed sign-up makes a new token only this soon after the sign-up. */
const signUpReplayMs = 10 * 60 * 1000;

/** What a replay of a sign-up must still find to make a token. */
type SignUpTerms = { generation: number; until: number };

/** A time as SQLite's datetime() writes it, from the service's clock. */
const sqlTime = (ms: number) => new Date(ms).toISOString().replace('T', ' ').slice(0, 19);

// Compared against when an address is unknown, so a wrong address takes as long as a wrong password.
let decoyHash: Promise<string> | undefined;

/** The decoy, made once; a failure to make it is tried again by the next sign-in. */
function decoy(): Promise<string> {
  decoyHash ??= hashPassword(newSecret()).catch((error: unknown) => {
    decoyHash = undefined;
    throw error;
  });
  return decoyHash;
}

export function accountRoutes(app: FastifyInstance, context: Context): void {
  const { db } = context;
  const auth = authenticate(context);
  const limitedBy = (...args: Parameters<Context['limit']>) => {
    const hook = context.limit(...args);
    return hook ? { preHandler: hook } : {};
  };

  app.get<{ Querystring: { email: string } }>(
    '/verify-email',
    {
      // Each answer tells whether an address has an account: a client may ask only so often.
      ...limitedBy('emailCheck'),
      schema: {
        querystring: { type: 'object', required: ['email'], properties: { email: schema.email } },
      },
    },
    async (request) => {
      const found = credentialByEmail(db, normaliseEmail(request.query.email));
      return { success: !found?.user_id };
    },
  );

  app.post<{ Body: { email: string; password: string } }>(
    '/register-firebase',
    {
      config: { idempotent: true },
      ...limitedBy('signUp', (request) =>
        normaliseEmail((request.body as { email: string }).email),
      ),
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password'],
          properties: { email: schema.email, password: schema.password },
        },
      },
    },
    async (request, reply) => {
      const email = normaliseEmail(request.body.email);
      const passwordHash = await hashPassword(request.body.password);
      // A sign-up that is started again gets a new auth_id, so an earlier one can no longer claim it.
      const authId = newPublicId();
      const now = context.now().getTime();
      db.transaction(() => {
        // Sign-ups left unfinished for a day (credentials that never became an account) go.
        db.prepare(
          `DELETE FROM credentials WHERE created_at < ?
           AND NOT EXISTS (SELECT 1 FROM users u WHERE u.credential_id = credentials.id)`,
        ).run(sqlTime(now - unfinishedSignUpMs));
        const found = credentialByEmail(db, email);
        if (found?.user_id) throw conflict('Email já cadastrado');
        if (found) {
          db.prepare(
            'UPDATE credentials SET auth_id = ?, password_hash = ?, created_at = ? WHERE id = ?',
          ).run(authId, passwordHash, sqlTime(now), found.id);
        } else {
          db.prepare(
            'INSERT INTO credentials (auth_id, email, password_hash, created_at) VALUES (?, ?, ?, ?)',
          ).run(authId, email, passwordHash, sqlTime(now));
        }
      })();
      return reply.code(201).send({ success: true, auth_id: authId });
    },
  );

  app.post<{
    Body: {
      auth_id: string;
      email: string;
      nome: string;
      celular: string;
      kids?: schema.KidBody[];
    };
  }>(
    '/users',
    {
      config: {
        idempotent: true,
        // The account's first token is never handed out again: a client that proves the same
        // auth_id (still the account's) gets a session of its own, but only soon after the
        // sign-up and while its credentials are the ones it was made under. Later it is told
        // the account was made, and signs in.
        freshCredential: (request, kept, terms) => {
          const { auth_id: authId } = request.body as { auth_id: string };
          const found = db
            .prepare(
              `SELECT c.version FROM credentials c JOIN users u ON u.credential_id = c.id
               WHERE c.auth_id = ? AND u.id = ?`,
            )
            .get(authId, kept.id) as { version: number } | undefined;
          if (!found) throw badRequest('auth_id não corresponde ao email');
          const made = terms as SignUpTerms | undefined;
          if (!made || made.generation !== found.version || context.now().getTime() > made.until) {
            return kept;
          }
          return { ...kept, token: createSession(context, Number(kept.id), found.version) };
        },
      },
      schema: {
        body: {
          type: 'object',
          required: ['auth_id', 'email', 'nome', 'celular'],
          properties: {
            auth_id: { type: 'string', minLength: 1, maxLength: 100 },
            email: schema.email,
            nome: schema.name,
            celular: schema.phone,
            kids: { type: 'array', maxItems: maxKids, items: schema.newKid },
          },
        },
      },
    },
    async (request, reply) => {
      const body = request.body;
      const today = localToday(context.now(), context.settings.classTimeZone);
      const kids = (body.kids ?? []).map((kid) => kidInput(db, kid, today));
      const created = db.transaction(() => {
        const credential = db
          .prepare(
            `SELECT c.id, c.email, c.version, u.id AS user_id FROM credentials c
             LEFT JOIN users u ON u.credential_id = c.id WHERE c.auth_id = ?`,
          )
          .get(body.auth_id) as
          { id: number; email: string; version: number; user_id: number | null } | undefined;
        if (!credential || credential.email !== normaliseEmail(body.email)) {
          throw badRequest('auth_id não corresponde ao email');
        }
        if (credential.user_id) throw conflict('Conta já criada');
        const id = Number(
          db
            .prepare('INSERT INTO users (credential_id, nome, celular) VALUES (?, ?, ?)')
            .run(credential.id, body.nome.trim(), body.celular).lastInsertRowid,
        );
        for (const kid of kids) insertKid(db, id, kid);
        request.replayTerms = {
          generation: credential.version,
          until: context.now().getTime() + signUpReplayMs,
        } satisfies SignUpTerms;
        return { id, token: createSession(context, id, credential.version) };
      })();
      return reply.code(201).send({ success: true, id: created.id, token: created.token });
    },
  );

  app.post<{ Body: { email: string; password: string } }>(
    '/login',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password'],
          properties: {
            email: { type: 'string', maxLength: 254 },
            password: { type: 'string', maxLength: 200 },
          },
        },
      },
    },
    async (request, reply) => {
      const email = normaliseEmail(request.body.email);
      const client = clientOf(request.ip);
      const throttle = context.signIns;
      throttle?.begin(client, email);
      let valid: boolean | undefined;
      const found = credentialByEmail(db, email);
      try {
        const stored = found?.user_id ? found.password_hash : await decoy();
        valid = await verifyPassword(request.body.password, stored);
      } finally {
        // A check that failed (not a wrong password) counts nothing.
        if (valid === undefined) throttle?.end(client, email, undefined);
      }
      // The account may have changed while the hash ran: sign in only if the very credential
      // that was checked is still there, with the same password.
      const session =
        found?.user_id && valid
          ? db.transaction(() => {
              const current = db
                .prepare(
                  `SELECT c.version FROM credentials c JOIN users u ON u.credential_id = c.id
                   WHERE c.id = ? AND u.id = ? AND c.password_hash = ? AND c.email = ?`,
                )
                .get(found.id, found.user_id, found.password_hash, found.email) as
                { version: number } | undefined;
              return current && createSession(context, found.user_id as number, current.version);
            })()
          : undefined;
      throttle?.end(client, email, session !== undefined);
      if (!found?.user_id || !session) {
        return reply.code(401).send({ success: false, message: 'Email ou senha inválidos' });
      }
      return { success: true, token: session, id: found.user_id };
    },
  );

  /**
   * A new sign-in name is a new credential: other devices are signed out, this one goes on, and
   * nothing made under the old one (a sign-up's replay) makes a token again.
   */
  const changeEmail = (authorization: string | undefined, userId: number, email: string) => {
    const current = digest(/^Bearer (\S+)$/.exec(authorization ?? '')?.[1] ?? '');
    const { version } = db
      .prepare(
        `UPDATE credentials SET email = ?, version = version + 1
         WHERE id = (SELECT credential_id FROM users WHERE id = ?) RETURNING version`,
      )
      .get(email, userId) as { version: number };
    db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(userId, current);
    db.prepare('UPDATE sessions SET credential_version = ? WHERE token_hash = ?').run(
      version,
      current,
    );
  };

  app.get('/users/me', { onRequest: auth }, async (request) => {
    const user = userJson(db, request.userId, originOf(request, context.settings));
    if (!user) throw new HttpError(401, 'Não autorizado');
    return user;
  });

  app.put<{
    Body: {
      email?: string;
      nome?: string;
      celular?: string;
      celularContato?: string;
      favoritos?: number[];
      push_id?: string;
    };
  }>(
    '/users',
    {
      onRequest: auth,
      schema: {
        body: {
          type: 'object',
          properties: {
            email: schema.email,
            nome: schema.name,
            celular: schema.phone,
            celularContato: schema.optionalPhone,
            favoritos: { type: 'array', items: schema.id, maxItems: 500 },
            push_id: { type: 'string', maxLength: 500 },
          },
        },
      },
    },
    async (request) => {
      const body = request.body;
      const userId = request.userId;
      db.transaction(() => {
        if (body.email !== undefined) {
          const email = normaliseEmail(body.email);
          const owner = credentialByEmail(db, email);
          if (owner && owner.user_id !== userId) throw conflict('Email já cadastrado');
          if (!owner) changeEmail(request.headers.authorization, userId, email);
        }
        const columns: [string, string | undefined][] = [
          ['nome', body.nome?.trim()],
          ['celular', body.celular],
          ['celular_contato', body.celularContato],
          ['push_id', body.push_id],
        ];
        for (const [column, value] of columns) {
          if (value !== undefined) {
            db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(value, userId);
          }
        }
        if (body.favoritos !== undefined) {
          const ids = [...new Set(body.favoritos)];
          const known = ids.filter((id) =>
            db.prepare('SELECT 1 FROM activities WHERE id = ?').get(id),
          );
          if (known.length !== ids.length) throw badRequest('Atividade desconhecida em favoritos');
          setFavorites(db, userId, ids);
        }
      })();
      return { success: true };
    },
  );

  app.post<{ Body: { email: string; currentPassword: string; newPassword: string } }>(
    '/update-password',
    {
      onRequest: auth,
      config: { idempotent: true, keyOutlivesSession: true },
      ...limitedBy('passwordChange', (request) => String(request.userId)),
      schema: {
        body: {
          type: 'object',
          required: ['email', 'currentPassword', 'newPassword'],
          properties: {
            email: { type: 'string', maxLength: 254 },
            currentPassword: { type: 'string', maxLength: 200 },
            newPassword: schema.password,
          },
        },
      },
    },
    async (request, reply) => {
      const credential = db
        .prepare(
          'SELECT c.* FROM credentials c JOIN users u ON u.credential_id = c.id WHERE u.id = ?',
        )
        .get(request.userId) as CredentialRow | undefined;
      const sameAccount = normaliseEmail(request.body.email) === credential?.email;
      if (
        !credential ||
        !sameAccount ||
        !(await verifyPassword(request.body.currentPassword, credential.password_hash))
      ) {
        return reply.code(403).send({ success: false, message: 'Senha atual incorreta' });
      }
      const passwordHash = await hashPassword(request.body.newPassword);
      const current = digest(/^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1] ?? '');
      // One compare-and-set on the version read before the hashes: a change that landed meanwhile
      // (another change, a removal) makes this one fail as a wrong current password would.
      const changed = db.transaction(() => {
        const { changes } = db
          .prepare(
            `UPDATE credentials SET password_hash = ?, version = version + 1
             WHERE id = ? AND version = ? AND password_hash = ?`,
          )
          .run(passwordHash, credential.id, credential.version, credential.password_hash);
        if (changes === 0) return false;
        // Other devices signed in with the old password are signed out; this one goes on.
        db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(
          request.userId,
          current,
        );
        db.prepare('UPDATE sessions SET credential_version = ? WHERE token_hash = ?').run(
          credential.version + 1,
          current,
        );
        return true;
      })();
      if (!changed) {
        return reply.code(403).send({ success: false, message: 'Senha atual incorreta' });
      }
      return { success: true };
    },
  );

  app.post<{ Body: { email: string } }>(
    '/reset-password',
    {
      ...limitedBy('reset', (request) => normaliseEmail((request.body as { email: string }).email)),
      schema: {
        body: { type: 'object', required: ['email'], properties: { email: schema.email } },
      },
    },
    async (request) => {
      const email = normaliseEmail(request.body.email);
      const found = credentialByEmail(db, email);
      // The answer is the same for unknown addresses, so it tells nobody who has an account.
      if (found?.user_id) {
        const key = String(found.id);
        const now = context.now().getTime();
        const pending = db.prepare(
          'SELECT 1 FROM password_resets WHERE token_hash = ? AND credential_id = ? AND expires_at > ?',
        );
        let token = context.resetCodes.get(key);
        // A repeated request sends the same code while it is still unused.
        if (token === undefined || !pending.get(digest(token), found.id, now)) {
          token = newSecret();
          db.prepare(
            'INSERT INTO password_resets (token_hash, credential_id, expires_at) VALUES (?, ?, ?)',
          ).run(digest(token), found.id, now + 60 * 60 * 1000);
          context.resetCodes.set(key, token);
        }
        addToOutbox(context, {
          channel: 'email',
          recipient: email,
          text: 'Use este código para redefinir sua senha. Ele vale por uma hora.',
          code: token,
        });
      }
      return { success: true };
    },
  );

  app.delete<{ Querystring: { reason: string } }>(
    '/users',
    {
      onRequest: auth,
      config: { idempotent: true, keyOutlivesSession: true },
      schema: {
        querystring: {
          type: 'object',
          required: ['reason'],
          properties: { reason: { type: 'string', minLength: 6, maxLength: 2000 } },
        },
      },
    },
    async (request) => {
      db.transaction(() => {
        db.prepare('INSERT INTO account_removals (reason) VALUES (?)').run(request.query.reason);
        db.prepare(
          'DELETE FROM credentials WHERE id = (SELECT credential_id FROM users WHERE id = ?)',
        ).run(request.userId);
      })();
      return { success: true };
    },
  );

  app.get<{ Querystring: { phone: string } }>(
    '/validation-whatsapp',
    {
      ...limitedBy('phoneCode', (request) =>
        (request.query as { phone: string }).phone.replace(/\D/g, ''),
      ),
      schema: {
        querystring: { type: 'object', required: ['phone'], properties: { phone: schema.phone } },
      },
    },
    async (request) => {
      const key = request.query.phone.replace(/\D/g, '');
      // A code is valid for ten minutes; asking again meanwhile sends the same one.
      let code = context.phoneCodes.get(key);
      if (code === undefined) {
        code = sixDigitCode();
        context.phoneCodes.set(key, code);
      }
      addToOutbox(context, {
        channel: 'whatsapp',
        recipient: request.query.phone,
        text: `Seu código de verificação é ${code}`,
        code,
      });
      return { success: true, code };
    },
  );
}

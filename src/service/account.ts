import type { Observed } from './client';
import { request, requestWithoutAnswer, wholeBody } from './client';
import type { Id, LoginAnswer, SuccessAnswer, User } from './records';

export async function login(
  args: {
    email: string;
    password: string;
  } & Observed,
): Promise<LoginAnswer | false> {
  return request(
    {
      onFailure: args.onFailure,
      name: 'login',
      logPrefix: '',
      method: 'POST',
      path: 'login',
      auth: false,
      body: { email: args.email, password: args.password },
    },
    wholeBody<LoginAnswer>,
  );
}

export async function getUser(args: { token: string } & Observed): Promise<User | false> {
  return request(
    {
      onFailure: args.onFailure,
      name: 'getUser',
      logPrefix: '',
      method: 'GET',
      path: 'users/me',
      auth: true,
      token: args.token,
    },
    wholeBody<User>,
  );
}

export type UserDataChanges = Observed & {
  token: string;
  email?: string;
  nome?: string;
  celular?: string;
  celularContato?: string;
  /** The whole favourite list, as activity ids. */
  favoritos?: Id[];
  push_id?: string;
};

/** Sends only the fields that are given. */
export async function updateUserData(args: UserDataChanges): Promise<SuccessAnswer | false> {
  return request(
    {
      onFailure: args.onFailure,
      name: 'updateUserData',
      logPrefix: 'ERROR ',
      method: 'PUT',
      path: 'users',
      auth: true,
      token: args.token,
      body: {
        email: args.email,
        nome: args.nome,
        celular: args.celular,
        celularContato: args.celularContato,
        favoritos: args.favoritos,
        push_id: args.push_id,
      },
    },
    wholeBody<SuccessAnswer>,
  );
}

/** With `idempotencyKey`, a resend of the same change is answered what the first was told. */
export async function updatePassword(
  args: {
    token: string;
    email: string;
    current: string;
    password: string;
    idempotencyKey?: string;
  } & Observed,
): Promise<SuccessAnswer | false> {
  return request(
    {
      onFailure: args.onFailure,
      name: 'updatePassword',
      logPrefix: '',
      method: 'POST',
      path: 'update-password',
      auth: true,
      token: args.token,
      body: { email: args.email, currentPassword: args.current, newPassword: args.password },
      idempotencyKey: args.idempotencyKey,
    },
    wholeBody<SuccessAnswer>,
  );
}

/** Yields true on any successful answer; its body is not read. */
export async function resetPassword(args: { email: string } & Observed): Promise<boolean> {
  return requestWithoutAnswer({
    onFailure: args.onFailure,
    name: 'resetPassword',
    logPrefix: '',
    method: 'POST',
    path: 'reset-password',
    auth: false,
    body: { email: args.email },
  });
}

/**
 * With `idempotencyKey`, a resend is answered what the first was told, even once the removal has
 * ended the token's session.
 */
export async function removeAccount(
  args: {
    token: string;
    reason: string;
    idempotencyKey?: string;
  } & Observed,
): Promise<SuccessAnswer | false> {
  return request(
    {
      onFailure: args.onFailure,
      name: 'removeAccount',
      logPrefix: 'ERROR ',
      method: 'DELETE',
      path: 'users',
      auth: true,
      token: args.token,
      query: [['reason', args.reason]],
      idempotencyKey: args.idempotencyKey,
    },
    wholeBody<SuccessAnswer>,
  );
}

import { request, requestWithoutAnswer, wholeBody } from './client';
import type { Id, LoginAnswer, SuccessAnswer, User } from './records';

export async function login(args: {
  email: string;
  password: string;
}): Promise<LoginAnswer | false> {
  return request(
    {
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

export async function getUser(args: { token: string }): Promise<User | false> {
  return request(
    {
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

export type UserDataChanges = {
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

export async function updatePassword(args: {
  token: string;
  email: string;
  current: string;
  password: string;
}): Promise<SuccessAnswer | false> {
  return request(
    {
      name: 'updatePassword',
      logPrefix: '',
      method: 'POST',
      path: 'update-password',
      auth: true,
      token: args.token,
      body: { email: args.email, currentPassword: args.current, newPassword: args.password },
    },
    wholeBody<SuccessAnswer>,
  );
}

/** Yields true on any successful answer; its body is not read. */
export async function resetPassword(args: { email: string }): Promise<boolean> {
  return requestWithoutAnswer({
    name: 'resetPassword',
    logPrefix: '',
    method: 'POST',
    path: 'reset-password',
    auth: false,
    body: { email: args.email },
  });
}

export async function removeAccount(args: {
  token: string;
  reason: string;
}): Promise<SuccessAnswer | false> {
  return request(
    {
      name: 'removeAccount',
      logPrefix: 'ERROR ',
      method: 'DELETE',
      path: 'users',
      auth: true,
      token: args.token,
      query: [['reason', args.reason]],
    },
    wholeBody<SuccessAnswer>,
  );
}

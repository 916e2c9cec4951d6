import type { Observed } from './client';
import { request, wholeBody } from './client';
import type {
  AccountCreated,
  Kid,
  LoginRegisterAnswer,
  PhoneCodeAnswer,
  SuccessAnswer,
  User,
} from './records';
import { kidFields } from './kids';

/** `success` is true when no account uses the address yet. */
export async function verifyEmail(
  args: { email: string } & Observed,
): Promise<SuccessAnswer | false> {
  return request(
    {
      onFailure: args.onFailure,
      name: 'verifyEmail',
      logPrefix: '',
      method: 'GET',
      path: 'verify-email',
      auth: false,
      query: [['email', args.email]],
    },
    wholeBody<SuccessAnswer>,
  );
}

export async function loginRegister(
  args: {
    email: string;
    password: string;
    idempotencyKey?: string;
  } & Observed,
): Promise<LoginRegisterAnswer | false> {
  return request(
    {
      onFailure: args.onFailure,
      name: 'loginRegister',
      logPrefix: '',
      method: 'POST',
      path: 'register-firebase',
      auth: false,
      body: { email: args.email, password: args.password },
      idempotencyKey: args.idempotencyKey,
    },
    wholeBody<LoginRegisterAnswer>,
  );
}

/** Asks the service to send a code to the phone (as typed, with its mask) and yields that code. */
export async function verifyPhone(
  args: { phone: string } & Observed,
): Promise<PhoneCodeAnswer | false> {
  return request(
    {
      onFailure: args.onFailure,
      name: 'verifyPhone',
      logPrefix: 'Erro',
      method: 'GET',
      path: 'validation-whatsapp',
      auth: false,
      query: [['phone', args.phone]],
    },
    wholeBody<PhoneCodeAnswer>,
  );
}

export type CreateAccountArgs = Observed & { user: User; idempotencyKey?: string };
export type AddKidArgs = Observed & { token: string; kid: Kid; idempotencyKey?: string };

/**
 * With `user`, creates the account that sign-up has built; with `token` and `kid`, adds a child to
 * the signed-in account.
 */
export function userRegister(args: CreateAccountArgs): Promise<AccountCreated | false>;
export function userRegister(args: AddKidArgs): Promise<SuccessAnswer | false>;
export function userRegister(
  args: CreateAccountArgs | AddKidArgs,
): Promise<AccountCreated | SuccessAnswer | false>;
export async function userRegister(
  args: CreateAccountArgs | AddKidArgs,
): Promise<AccountCreated | SuccessAnswer | false> {
  if ('kid' in args) {
    return request(
      {
        onFailure: args.onFailure,
        name: 'userRegister',
        logPrefix: 'Erro',
        method: 'POST',
        path: 'kids',
        auth: true,
        token: args.token,
        body: kidFields(args.kid),
        idempotencyKey: args.idempotencyKey,
      },
      wholeBody<SuccessAnswer>,
    );
  }
  const { user } = args;
  return request(
    {
      onFailure: args.onFailure,
      name: 'userRegister',
      logPrefix: 'Erro',
      method: 'POST',
      path: 'users',
      auth: false,
      body: {
        auth_id: user?.auth_id,
        email: user?.email,
        nome: user?.nome,
        celular: user?.celular,
        kids: user?.kids,
      },
      idempotencyKey: args.idempotencyKey,
    },
    wholeBody<AccountCreated>,
  );
}

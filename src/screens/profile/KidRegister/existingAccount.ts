import { fetchAccount } from '../../../app/accountRead';
import { login } from '../../../service/account';
import { userRegister } from '../../../service/signup';
import { newIdempotencyKey } from '../../../service/idempotency';
import type { Id, Kid, User } from '../../../service/records';
import { signUpCredentials } from '../../../lib/signUpCredentials';

const sameKid = (a: Kid, b: Kid) =>
  (a.name ?? '').trim() === (b.name ?? '').trim() && a.birthDate === b.birthDate;

/**
 * The account that this sign-up's credentials made already exists: an earlier request created it
 * and its answer was lost. Signs in with those credentials and adds the children collected since,
 * so the parent goes on as if the account had just been made. Null when it cannot.
 */
export async function signInToCreatedAccount(
  built: User,
): Promise<{ id: Id; token: string } | null> {
  const credentials = signUpCredentials(built.auth_id);
  if (!credentials) return null;
  const session = await login(credentials);
  const token = session === false ? undefined : session.token;
  if (typeof token !== 'string' || token === '') return null;
  const held = await fetchAccount(token);
  if (held === false || held.id === undefined || held.id === null || held.id === '') return null;

  for (const kid of built.kids ?? []) {
    if ((held.kids ?? []).some((stored) => sameKid(stored, kid))) continue;
    // A retry fetches the account again first, so a child added by a lost answer is not resent.
    const added = await userRegister({ token, kid, idempotencyKey: newIdempotencyKey() });
    if (added === false || added.success !== true) return null;
  }
  return { id: held.id, token };
}

import { useCallback, useEffect, useRef, useState } from 'react';

import type { AppActions } from '../../../app/AppProvider';
import { userRegister } from '../../../service/signup';
import { useActionKeys } from '../../../ui/useActionKeys';
import type { Kid, User } from '../../../service/records';
import { forgetSignUpCredentials } from '../../../lib/signUpCredentials';
import { signInToCreatedAccount } from './existingAccount';

const addFailureDelay = 700;

/** A new account's answer is usable only with the account's id and a token to sign in with. */
function accountOf(answer: Awaited<ReturnType<typeof userRegister>>) {
  if (answer === false || answer.success !== true || !('token' in answer)) return null;
  const { id, token } = answer;
  if (id === undefined || id === null || id === '' || typeof token !== 'string' || !token) {
    return null;
  }
  return { id, token };
}

/** What the account creation sends; the same fields make the same request. */
const accountFields = (user: User) => ({
  auth_id: user.auth_id,
  email: user.email,
  nome: user.nome,
  celular: user.celular,
  kids: user.kids,
});

export type KidRegisterRequestsInput = Pick<
  AppActions,
  'updateUser' | 'updateActiveKid' | 'updateToken' | 'finishRegister'
> & {
  user: User;
  token: string;
  /** The child was added to the signed-in account. */
  onKidAdded: () => void;
};

/**
 * The screen's two calls to the service: creating the account that sign-up built, and adding a
 * child to the signed-in account; one at a time, with the overlay while each waits.
 */
export function useKidRegisterRequests(input: KidRegisterRequestsInput) {
  const { user, token, updateUser, updateActiveKid, updateToken, finishRegister, onKidAdded } =
    input;
  const accountKeys = useActionKeys();
  const kidKeys = useActionKeys();
  const [loading, setLoading] = useState(false);

  // Answers arrive after the press; they must see the account as it is then.
  const userRef = useRef<User>(user);
  useEffect(() => {
    userRef.current = user;
  }, [user]);
  const busy = useRef(false);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const stopLoading = useCallback((delay: number) => {
    busy.current = false;
    clearTimeout(timer.current);
    if (delay === 0) setLoading(false);
    else timer.current = setTimeout(() => setLoading(false), delay);
  }, []);

  const createAccount = async (failureDelay: number, withActiveKid: boolean) => {
    busy.current = true;
    setLoading(true);
    const built = userRef.current;
    let status: number | undefined;
    const answer = await accountKeys.run(accountFields(built), (idempotencyKey) =>
      userRegister({
        user: built,
        idempotencyKey,
        onFailure: (failure) => (status = failure.status),
      }),
    );
    // 409, or a success without a token (a retry answered long after, or after the password
    // changed): these credentials made the account already, by a request whose answer was lost.
    const made = status === 409 || (answer !== false && answer.success === true);
    const account = accountOf(answer) ?? (made ? await signInToCreatedAccount(built) : null);
    if (account) {
      forgetSignUpCredentials();
      updateUser({ ...built, id: account.id });
      const first: Kid | undefined = built.kids?.[0];
      if (withActiveKid && first) updateActiveKid(first);
      updateToken(account.token);
      finishRegister();
      return;
    }
    if (mounted.current) stopLoading(failureDelay);
  };

  const addKid = async (record: Kid) => {
    busy.current = true;
    setLoading(true);
    const answer = await kidKeys.run(record, (idempotencyKey) =>
      userRegister({ token, kid: record, idempotencyKey }),
    );
    if (!mounted.current) return;
    if (answer !== false && answer.success === true) {
      const current = userRef.current;
      updateUser({ ...current, kids: [...(current.kids ?? []), record] });
      onKidAdded();
    } else {
      stopLoading(addFailureDelay);
    }
  };

  return {
    loading,
    /** A call is on its way; presses wait for it. */
    isBusy: () => busy.current,
    latestUser: () => userRef.current,
    createAccount,
    addKid,
  };
}

/**
 * The signed-in account (`getUser`) as one query of the cache. The app state stays the source of
 * the user the screens show: whoever asks applies the answer through `updateUser`, which also
 * keeps it on the device, so an answer a screen chose not to apply is never kept either.
 */
import { getUser } from '../service/account';
import type { Id, User } from '../service/records';
import type { Known } from './serverData';
import { accountScope, fetchAnew, freshOf, serviceRead } from './serverData';

// The token decides whose account answers; sign-out and removal drop the query with the rest of
// the account's reads, so one key serves whoever is signed in.
const accountKey = [accountScope, 'me'] as const;

/**
 * Asks for the account again: a fetch under way gives way to this one, so an answer asked for
 * after a change is never one that started before it. With no answer at all and nothing fetched
 * yet, the copy kept for `keptId` stands in, with its time, when it is that account's.
 */
export function loadAccount(token: string, keptId?: Id): Promise<Known<User> | false> {
  const queryFn = serviceRead<User>({
    operation: 'getUser',
    fetch: () => getUser({ token }),
    keep: {
      accountId: keptId,
      name: 'account',
      valid: (data) => keptId !== undefined && String((data as User | null)?.id) === String(keptId),
      saveAnswers: false,
    },
  });
  return fetchAnew({ queryKey: accountKey, queryFn });
}

/** The account as the service gives it now, or false when it gave no such answer. */
export async function fetchAccount(token: string): Promise<User | false> {
  return freshOf(await loadAccount(token));
}

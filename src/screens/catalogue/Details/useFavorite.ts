import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchAccount } from '../../../app/accountRead';
import { useAppActions, useAppState } from '../../../app/AppProvider';
import { updateUserData } from '../../../service/account';
import type { Activity, Id } from '../../../service/records';
import { useNoConnection } from '../../../ui/NoConnection';
import { favoriteIds, holds, toggleFavorite } from './detailsRules';

export const notAdded = 'Não foi possível favoritar a atividade. Tente novamente.';
export const notRemoved = 'Não foi possível remover a atividade dos favoritos. Tente novamente.';

/**
 * The favourite toggle of one activity. The heart changes at once; each press works from the
 * list the screen last showed, and the updates reach the service one after another in the
 * order of the presses. Once the last one has been answered and the account fetched again, the
 * heart shows what the account holds, or, when neither the update nor the fetch went through,
 * what it showed before that press.
 */
export function useFavorite(activity: Activity) {
  const { user, token } = useAppState();
  const { updateUser } = useAppActions();
  const [favorite, setFavorite] = useState(
    () => Boolean(user.id) && holds(favoriteIds(user), activity.id),
  );

  /** Why the last press did not change the favourites, when the service did not make it. */
  const [message, setMessage] = useState('');
  const noConnection = useNoConnection();
  const { blocked, noAnswer } = noConnection;
  const list = useRef<Id[] | null>(null);
  const queue = useRef<Promise<void>>(Promise.resolve());
  const pending = useRef(0);
  // read at press time, so a press never works from a stale account
  const latest = useRef({ user, token });
  useEffect(() => {
    latest.current = { user, token };
  }, [user, token]);

  const updateFavorites = useCallback(() => {
    // Without the service the heart would only change here: it says "Sem conexão" instead.
    if (blocked()) return;
    const before = list.current ?? favoriteIds(latest.current.user);
    const next = toggleFavorite(before, activity.id);
    const wanted = holds(next, activity.id);
    list.current = next;
    setMessage('');
    setFavorite(holds(next, activity.id));
    pending.current += 1;
    const { token: pressToken } = latest.current;

    queue.current = queue.current.then(async () => {
      const answer = await updateUserData({ token: pressToken, favoritos: next });
      const stored = answer !== false && answer.success !== false;
      const fetched = await fetchAccount(pressToken);
      if (fetched !== false) updateUser(fetched);
      pending.current -= 1;
      // a later press is on its way and will settle the heart itself
      if (pending.current > 0) return;
      let told = false;
      if (fetched !== false) {
        list.current = favoriteIds(fetched);
      } else if (!stored) {
        list.current = before;
        told = noAnswer('updateUserData');
      }
      const shown = holds(list.current ?? [], activity.id);
      setFavorite(shown);
      if (!stored && !told && shown !== wanted) setMessage(wanted ? notAdded : notRemoved);
    });
  }, [activity.id, updateUser, blocked, noAnswer]);

  return { favorite, updateFavorites, message, noConnection: noConnection.visible };
}

import { useCallback } from 'react';

import { useAppActions } from '../../../app/AppProvider';
import { removeAvatar } from '../../../platform/avatar';
import { leaveAccount } from './leaveAccount';

/** Signing out, bound to the app state: see `leaveAccount`. */
export function useLeaveAccount(): () => void {
  const { updateUser, updateActiveKid, updateToken, startRegister } = useAppActions();
  return useCallback(
    () =>
      leaveAccount({
        updateUser,
        updateActiveKid,
        updateToken,
        forgetAvatar: () => void removeAvatar(),
        startRegister,
      }),
    [updateUser, updateActiveKid, updateToken, startRegister],
  );
}

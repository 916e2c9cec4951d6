import { useCallback } from 'react';

import { useAppActions } from '../../../app/AppProvider';
import { forgetAvatar } from '../../../ui/useAvatar';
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
        forgetAvatar,
        startRegister,
      }),
    [updateUser, updateActiveKid, updateToken, startRegister],
  );
}

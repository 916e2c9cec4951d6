import type { AppActions } from '../../../app/AppProvider';

export type LeaveAccountSteps = Pick<
  AppActions,
  'updateUser' | 'updateActiveKid' | 'updateToken' | 'startRegister'
> & {
  /** Forgets the avatar photo kept on this device. */
  forgetAvatar: () => void;
};

/**
 * Leaves the signed-in account on this device, in this order: no user, no active child, no
 * token, no avatar photo, then the sign-in screens. Signing out and removing the account both
 * end here, so nothing of one account is left for the next person who signs in.
 */
export function leaveAccount(steps: LeaveAccountSteps): void {
  steps.updateUser({});
  steps.updateActiveKid({});
  steps.updateToken('');
  steps.forgetAvatar();
  steps.startRegister();
}

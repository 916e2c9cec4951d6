import { leaveAccount } from './leaveAccount';

it('clears the user, the active child, the token and the photo, then opens the sign-in', () => {
  const steps: unknown[] = [];
  leaveAccount({
    updateUser: (user) => steps.push(['user', user]),
    updateActiveKid: (kid) => steps.push(['activeKid', kid]),
    updateToken: (token) => steps.push(['token', token]),
    forgetAvatar: () => steps.push(['avatar']),
    startRegister: () => steps.push(['register']),
  });
  expect(steps).toEqual([['user', {}], ['activeKid', {}], ['token', ''], ['avatar'], ['register']]);
});

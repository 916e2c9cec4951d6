import { addressStep } from './addresses';

const tabs = { isOnboarding: false, isRegistering: false, restored: true, sentToSignIn: false };
const guest = { ...tabs, signedIn: false };
const parent = { ...tabs, signedIn: true };

describe('addressStep', () => {
  it.each([
    ['a public page, for a guest', '/atividades/17', guest, 'open'],
    ['a page behind sign-in, for a parent', '/agenda', parent, 'open'],
    ['a page behind sign-in, for a guest', '/agenda', guest, 'signIn'],
    ['a booking, for a guest', '/atividades/17/agendar', guest, 'signIn'],
    [
      'a guest back from the sign-in without signing in',
      '/perfil',
      { ...guest, sentToSignIn: true },
      'drop',
    ],
    ['any page before the device is read', '/agenda', { ...guest, restored: false }, 'wait'],
    ['any page during the onboarding', '/atividades/17', { ...guest, isOnboarding: true }, 'wait'],
    [
      'a page of the tabs while signing in or up',
      '/atividades/17',
      { ...guest, isRegistering: true },
      'wait',
    ],
    ['the sign-in screen from the tabs', '/entrar', guest, 'drop'],
    ['the sign-in screen while signing in', '/cadastro', { ...guest, isRegistering: true }, 'open'],
    ['a later sign-up step', '/cadastro/codigo', { ...guest, isRegistering: true }, 'drop'],
    ['the onboarding', '/boas-vindas', guest, 'drop'],
    ['an unknown address', '/nada', guest, 'open'],
  ])('%s: %s', (_case, path, situation, step) => {
    expect(addressStep(path, situation)).toBe(step);
  });
});

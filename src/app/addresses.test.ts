import { addressStep, pageAskedBeforeSignIn } from './addresses';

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
    ['the sign-in screen opened by a guest', '/entrar', guest, 'signIn'],
    ['the sign-up opened by a guest', '/cadastro', guest, 'signIn'],
    ['the sign-in screen opened by a parent', '/entrar', parent, 'drop'],
    ['the sign-in left without signing in', '/entrar', { ...guest, sentToSignIn: true }, 'drop'],
    ['a later sign-up step from the tabs', '/cadastro/codigo', guest, 'drop'],
    ['the sign-in screen while signing in', '/cadastro', { ...guest, isRegistering: true }, 'open'],
    ['a later sign-up step', '/cadastro/codigo', { ...guest, isRegistering: true }, 'drop'],
    ['the onboarding', '/boas-vindas', guest, 'drop'],
    ['an unknown address', '/nada', guest, 'open'],
  ])('%s: %s', (_case, path, situation, step) => {
    expect(addressStep(path, situation)).toBe(step);
  });
});

describe('pageAskedBeforeSignIn', () => {
  it.each([
    ['/entrar?depois=%2Fperfil%2Fconta', '/perfil/conta'],
    ['/entrar?depois=/agenda', '/agenda'],
    ['/entrar', null],
    ['/entrar?depois=%2F%2Fevil.example', null],
    ['/entrar?depois=%2Fcadastro', null],
    ['/perfil?depois=%2Fagenda', null],
  ])('%s -> %s', (path, page) => {
    expect(pageAskedBeforeSignIn(path)).toBe(page);
  });
});

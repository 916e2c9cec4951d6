import type { Activity, Kid } from '../service/records';
import { agendaPath, getPathFromState, getStateFromPath, readAddress } from './paths';

type State = Parameters<typeof getPathFromState>[0];

const activity = { id: 17, nome: 'Inglês com Música', tipo: 'live' } as Activity;
const kid = { id: 4, name: 'Ana' } as Kid;

/** A state of the tabs with one stack's screens, as the app builds it. */
const inTab = (tab: string, routes: { name: string; params?: object }[]): State => ({
  index: 0,
  routes: [{ name: tab, state: { index: routes.length - 1, routes } }],
});

/** The screens a path opens, from the root down the focused routes. */
function screensOf(path: string): { name: string; params?: object }[][] {
  const levels: { name: string; params?: object }[][] = [];
  let state = getStateFromPath(path) as State | undefined;
  while (state) {
    levels.push(state.routes.map(({ name, params }) => (params ? { name, params } : { name })));
    state = state.routes[state.routes.length - 1]?.state;
  }
  return levels;
}

describe('addresses of the screens', () => {
  it.each<[string, State]>([
    ['/', inTab('HomeStack', [{ name: 'Home' }])],
    ['/atividades', inTab('ActivityStack', [{ name: 'Search' }])],
    [
      '/atividades/17',
      inTab('ActivityStack', [{ name: 'Search' }, { name: 'Details', params: { activity } }]),
    ],
    [
      '/atividades/17/agendar',
      inTab('ActivityStack', [
        { name: 'Details', params: { activity } },
        { name: 'Appointment', params: { activity } },
      ]),
    ],
    [
      '/inicio/atividades/17',
      inTab('HomeStack', [{ name: 'Home' }, { name: 'Details', params: { activity } }]),
    ],
    ['/agenda', inTab('MyAppointments', [{ name: 'MyAppointments' }])],
    [
      '/agenda/2026-12-28',
      inTab('MyAppointments', [{ name: 'MyAppointments', params: { day: '2026-12-28' } }]),
    ],
    ['/perfil/criancas', inTab('Profile', [{ name: 'Profile' }, { name: 'MyKids' }])],
    [
      '/perfil/criancas/nova',
      inTab('Profile', [{ name: 'MyKids' }, { name: 'KidRegister', params: { isEditing: true } }]),
    ],
    ['/perfil/criancas/4', inTab('Profile', [{ name: 'KidEdit', params: { kid } }])],
    ['/perfil/perguntas-frequentes', inTab('Profile', [{ name: 'Faq' }])],
    ['/entrar', { routes: [{ name: 'Login' }] }],
    [
      '/cadastro/senha',
      {
        index: 1,
        routes: [{ name: 'Login' }, { name: 'PasswordRegister', params: { email: 'a@b.co' } }],
      },
    ],
    [
      '/cadastro/codigo',
      { routes: [{ name: 'PhoneVerification', params: { phone: '(11) 99999-9999' } }] },
    ],
  ])('%s', (path, state) => {
    expect(getPathFromState(state)).toBe(path);
  });

  it('never puts a record, an e-mail address or a phone number in the address', () => {
    const path = getPathFromState({
      routes: [{ name: 'PasswordRegister', params: { email: 'ana@example.com', extra: 1 } }],
    });
    expect(path).toBe('/cadastro/senha');
  });
});

describe('screens of the addresses', () => {
  it.each<[string, { name: string; params?: object }[][]]>([
    [
      '/atividades/17',
      [
        [{ name: 'ActivityStack' }],
        [{ name: 'Search' }, { name: 'Details', params: { id: '17' } }],
      ],
    ],
    // a booking opened by its address has the activity's page beneath it
    [
      '/atividades/17/agendar',
      [
        [{ name: 'ActivityStack' }],
        [
          { name: 'Search' },
          { name: 'Details', params: { id: '17' } },
          { name: 'Appointment', params: { id: '17' } },
        ],
      ],
    ],
    [
      '/perfil/criancas/nova',
      [
        [{ name: 'Profile' }],
        [{ name: 'Profile' }, { name: 'KidRegister', params: { isEditing: true } }],
      ],
    ],
    ['/cadastro/crianca', [[{ name: 'KidRegister' }]]],
    [
      '/agenda/2026-12-28',
      [[{ name: 'MyAppointments' }], [{ name: 'MyAppointments', params: { day: '2026-12-28' } }]],
    ],
    ['/agenda/amanha', [[{ name: 'MyAppointments' }], [{ name: 'MyAppointments', params: {} }]]],
    // "Monte a semana" opened by its address has the agenda beneath it
    [
      '/agenda/sugestoes',
      [[{ name: 'MyAppointments' }], [{ name: 'MyAppointments' }, { name: 'WeekPlan' }]],
    ],
    // an impossible day opens the agenda at today's week, never a day rolled over
    [
      '/agenda/2026-13-45',
      [[{ name: 'MyAppointments' }], [{ name: 'MyAppointments', params: {} }]],
    ],
    [
      '/agenda/2027-02-29',
      [[{ name: 'MyAppointments' }], [{ name: 'MyAppointments', params: {} }]],
    ],
    [
      '/entrar?depois=%2Fperfil%2Fconta',
      [[{ name: 'Login', params: { depois: '/perfil/conta' } }]],
    ],
    ['/nada/aqui', [[{ name: 'HomeStack' }], [{ name: 'Home' }, { name: 'NotFound' }]]],
    // every tab's prefix alone opens the tab's first screen
    ['/inicio', [[{ name: 'HomeStack' }], [{ name: 'Home' }]]],
    ['/inicio/', [[{ name: 'HomeStack' }], [{ name: 'Home' }]]],
    ['/atividades', [[{ name: 'ActivityStack' }], [{ name: 'Search' }]]],
    ['/agenda', [[{ name: 'MyAppointments' }], [{ name: 'MyAppointments', params: {} }]]],
    ['/perfil', [[{ name: 'Profile' }], [{ name: 'Profile' }]]],
    ['/inicio/nada', [[{ name: 'HomeStack' }], [{ name: 'Home' }, { name: 'NotFound' }]]],
  ])('%s', (path, levels) => {
    expect(screensOf(path)).toEqual(levels);
  });
});

describe('readAddress', () => {
  it.each([
    ['/', 'tabs', false, true],
    ['/inicio', 'tabs', false, true],
    ['/atividades/17', 'tabs', false, true],
    ['/inicio/atividades/17/agendar', 'tabs', true, true],
    ['/atividades/favoritos', 'tabs', true, true],
    ['/inicio/reagendar', 'tabs', true, true],
    ['/agenda/2026-12-28', 'tabs', true, true],
    ['/perfil', 'tabs', true, true],
    ['/perfil/perguntas-frequentes', 'tabs', true, true],
    ['/nada', 'tabs', false, true],
    ['/boas-vindas', 'onboarding', false, true],
    ['/entrar', 'register', false, true],
    ['/cadastro', 'register', false, true],
    ['/cadastro/codigo', 'register', false, false],
  ])('%s: %s, sign-in %s, alone %s', (path, set, needsSignIn, opensAlone) => {
    expect(readAddress(path)).toMatchObject({ set, needsSignIn, opensAlone });
  });
});

describe('addresses built from outside data', () => {
  it('opens the agenda at a day only for a real day', () => {
    expect(agendaPath('2026-12-28')).toBe('/agenda/2026-12-28');
    expect(agendaPath('../perfil')).toBe('/agenda');
    expect(agendaPath('2026-13-45')).toBe('/agenda');
  });

  it('carries in the sign-in address only a page of the app', () => {
    expect(
      getPathFromState({ routes: [{ name: 'Login', params: { depois: '/perfil/conta' } }] }),
    ).toBe('/entrar?depois=%2Fperfil%2Fconta');
    for (const depois of ['//evil.example/x', 'https://evil.example', '/\\evil.example', 3]) {
      expect(getPathFromState({ routes: [{ name: 'Login', params: { depois } }] })).toBe('/entrar');
    }
  });
});

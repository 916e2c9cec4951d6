import type { PathConfigMap } from '@react-navigation/native';
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
} from '@react-navigation/native';

import type { Id } from '../service/records';
import { missingScreens } from './platformScreens';
import type { OnboardingParamList, RegisterParamList, TabParamList } from './types';

/**
 * The address of every screen, one table for the web and the phones. Each tab keeps its own
 * prefix, so that a reload reopens a screen in the tab it was in; the catalogue's addresses
 * (`/atividades/17`) are the ones an activity is shared by.
 */
export const pathConfig: PathConfigMap<OnboardingParamList & RegisterParamList & TabParamList> = {
  HomeStack: {
    path: '',
    initialRouteName: 'Home',
    screens: {
      // "/inicio" alone opens the home tab too, as each other tab's prefix opens its first screen
      Home: { path: '', alias: ['inicio'] },
      Search: 'inicio/atividades',
      Details: 'inicio/atividades/:id',
      Appointment: 'inicio/atividades/:id/agendar',
      MyKids: 'inicio/criancas',
      KidRegister: 'inicio/criancas/nova',
      KidEdit: 'inicio/criancas/:id',
      Replicate: 'inicio/reagendar',
      Favorites: 'inicio/favoritos',
      NotFound: '*',
    },
  },
  ActivityStack: {
    path: 'atividades',
    initialRouteName: 'Search',
    screens: {
      Search: '',
      Details: ':id',
      Appointment: ':id/agendar',
      Favorites: 'favoritos',
      MyKids: 'criancas',
      KidRegister: 'criancas/nova',
      KidEdit: 'criancas/:id',
      Home: 'inicio',
    },
  },
  MyAppointments: {
    path: 'agenda',
    initialRouteName: 'MyAppointments',
    screens: { WeekPlan: 'sugestoes', MyAppointments: ':day?' },
  },
  Profile: {
    path: 'perfil',
    initialRouteName: 'Profile',
    screens: {
      Profile: '',
      Home: 'inicio',
      Search: 'atividades',
      Details: 'atividades/:id',
      Appointment: 'atividades/:id/agendar',
      Favorites: 'favoritos',
      MyAccount: 'conta',
      UpdatePassword: 'conta/senha',
      AccountRemove: 'conta/remover',
      Suggestions: 'sugestoes',
      MyKids: 'criancas',
      KidRegister: 'criancas/nova',
      KidEdit: 'criancas/:id',
      Faq: 'perguntas-frequentes',
      ClassReminders: 'lembretes',
    },
  },
  Onboarding: 'boas-vindas',
  Login: 'entrar',
  PasswordReset: 'entrar/trocar-senha',
  EmailRegister: 'cadastro',
  PasswordRegister: 'cadastro/senha',
  NameRegister: 'cadastro/nome',
  PhoneRegister: 'cadastro/celular',
  PhoneVerification: 'cadastro/codigo',
  KidRegister: 'cadastro/crianca',
};

/** The route set that shows an address's screen. */
export type RouteSet = 'tabs' | 'register' | 'onboarding';

const registerScreens = new Set([
  'Login',
  'PasswordReset',
  'EmailRegister',
  'PasswordRegister',
  'NameRegister',
  'PhoneRegister',
  'PhoneVerification',
  'KidRegister',
]);

/** Screens of the sign-in set that open from their address alone (the others need an earlier step). */
const registerEntries = new Set(['Login', 'PasswordReset', 'EmailRegister']);

/** Tabs whose screens are a signed-in user's own; the catalogue and the home tab are open to guests. */
const signedInTabs = new Set(['MyAppointments', 'Profile']);

/** Screens behind sign-in wherever they are: booking, the children, the account's lists. */
const signedInScreens = new Set([
  'Appointment',
  'MyKids',
  'KidRegister',
  'KidEdit',
  'Replicate',
  'Favorites',
]);

type State = NonNullable<ReturnType<typeof stateFromPath>>;
type Route = State['routes'][number];

/** A pattern for a day of the agenda, "yyyy-MM-dd". */
const dayPattern = /^\d{4}-\d{2}-\d{2}$/;

/** A day of the calendar in the form "yyyy-MM-dd" ("2026-13-45" is none). */
export function isDay(text: unknown): text is string {
  if (typeof text !== 'string' || !dayPattern.test(text)) return false;
  const [year, month, day] = text.split('-').map(Number);
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

/**
 * The page a guest sent to sign in had asked for, as the sign-in's address carries it
 * (`/entrar?depois=/perfil/conta`): one of the app's own paths, never another site.
 */
export function pageAfterSignIn(params: unknown): string | null {
  const after = (params as { depois?: unknown } | undefined)?.depois;
  return typeof after === 'string' &&
    after.startsWith('/') &&
    !after.startsWith('//') &&
    !after.includes('\\')
    ? after
    : null;
}

function focusedRoutes(state: State | undefined): Route[] {
  const routes: Route[] = [];
  let current = state;
  while (current) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (!route) break;
    routes.push(route);
    current = route.state;
  }
  return routes;
}

/** What an address leads to, or null for an address of no screen of the app. */
export type Address = {
  path: string;
  set: RouteSet;
  /** Only a signed-in user sees it; a guest is sent to sign in first. */
  needsSignIn: boolean;
  /** Opens from the address alone (the sign-up's later steps need the earlier ones). */
  opensAlone: boolean;
  state: State;
};

/** Where an address leads; an unknown address leads to the not-found screen of the home tab. */
export function readAddress(path: string): Address | null {
  const state = getStateFromPath(path);
  if (!state) return null;
  const routes = focusedRoutes(state);
  const names = routes.map((route) => route.name);
  const root = names[0] ?? '';
  const set: RouteSet =
    root === 'Onboarding' ? 'onboarding' : registerScreens.has(root) ? 'register' : 'tabs';
  return {
    path,
    set,
    needsSignIn:
      set === 'tabs' &&
      (signedInTabs.has(root) || names.slice(1).some((name) => signedInScreens.has(name))),
    opensAlone: set !== 'register' || registerEntries.has(root),
    state,
  };
}

/**
 * The screens' parameters as an address shows them: a record by its id, the agenda's day; the
 * rest (an e-mail address or phone number of the sign-up) never goes into the address bar.
 */
function addressParams(name: string, params: object | undefined): object | undefined {
  if (!params) return undefined;
  const given = params as Record<string, unknown>;
  if (typeof given.screen === 'string') {
    return {
      ...given,
      params: addressParams(given.screen, given.params as object | undefined),
    };
  }
  switch (name) {
    case 'Details':
    case 'Appointment': {
      const activity = given.activity as { id?: Id } | undefined;
      const id = activity?.id ?? (given.id as Id | undefined);
      return id === undefined ? undefined : { id: String(id) };
    }
    case 'KidEdit': {
      const kid = given.kid as { id?: Id } | undefined;
      const id = kid?.id ?? (given.id as Id | undefined);
      return id === undefined ? undefined : { id: String(id) };
    }
    case 'MyAppointments':
      return isDay(given.day) ? { day: given.day } : undefined;
    case 'Login': {
      const after = pageAfterSignIn(given);
      return after ? { depois: after } : undefined;
    }
    default:
      return undefined;
  }
}

function forAddress<T extends { routes: Route[] }>(state: T): T {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(route.name, route.params),
      state: route.state ? forAddress(route.state as State) : undefined,
    })),
  };
}

/** The address of a navigation state. */
export const getPathFromState: typeof pathFromState = (state, options = config) =>
  pathFromState(forAddress(state as State) as typeof state, options);

/**
 * The navigation state of an address. A booking opened by its address has its activity's page
 * beneath it, so its back arrow leads there; a child added from the tabs is added by a
 * signed-in user; a day that is no day is left out.
 */
export const getStateFromPath: typeof stateFromPath = (path, options = config) => {
  const state = stateFromPath(path, options);
  return state ? settle(state) : state;
};

function settle(state: State, inTabs = false): State {
  const routes: Route[] = [];
  for (const route of state.routes) {
    const child = route.state
      ? settle(route.state, inTabs || !registerScreens.has(route.name))
      : undefined;
    const params = route.params as Record<string, unknown> | undefined;
    // a screen this platform lacks leaves the screens beneath it (the profile for its reminders)
    if (missingScreens.has(route.name)) continue;
    if (route.name === 'Appointment' && routes.at(-1)?.name !== 'Details') {
      routes.push({ name: 'Details', params: { id: params?.id } });
    }
    let next: Route = child ? { ...route, state: child } : route;
    if (route.name === 'KidRegister' && inTabs) next = { ...next, params: { isEditing: true } };
    if (route.name === 'MyAppointments' && params && 'day' in params) {
      const day = params.day;
      if (isDay(day)) next = { ...next, params: { day } };
      else {
        // the address is written again from the state, without the day that is no day
        const { path: _typed, ...rest } = next as Route & { path?: string };
        next = { ...rest, params: {} };
      }
    }
    routes.push(next);
  }
  return {
    ...state,
    routes,
    index: state.index === undefined ? undefined : routes.length - 1,
  };
}

const config = { screens: pathConfig };

export const linkingConfig = config;

/** The address of an activity's page, as it is shared. */
export function activityPath(id: Id): string {
  return `/atividades/${encodeURIComponent(String(id))}`;
}

/** The agenda at one day ("yyyy-MM-dd"), as a pressed class reminder opens it. */
export function agendaPath(day: string): string {
  return isDay(day) ? `/agenda/${day}` : '/agenda';
}

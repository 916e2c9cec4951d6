import {
  CommonActions,
  getActionFromState,
  NavigationContainerRefContext,
} from '@react-navigation/native';
import { useContext, useEffect, useReducer, useRef } from 'react';

import { watchHistoryMoves } from '../platform/historyMoves';
import { getPathFromState, linkingConfig, pageAfterSignIn, readAddress } from '../routes/paths';
import { useAppActions, useAppState } from './AppProvider';

/**
 * Addresses the app was asked to open (the one it started on, a link, a pressed notification)
 * wait here until the route set on screen can show them.
 */
let asked: string | null = null;
const watchers = new Set<() => void>();

/** Asks the app to open an address ("/atividades/17"); the latest ask wins. */
export function openAddress(path: string): void {
  asked = path.startsWith('/') ? path : `/${path}`;
  watchers.forEach((watcher) => watcher());
}

/** The address waiting to be opened, for tests. */
export function askedAddress(): string | null {
  return asked;
}

function forget(): void {
  asked = null;
}

/** What to do with the address asked for, given what is on screen. */
export type AddressStep = 'wait' | 'drop' | 'open' | 'signIn';

/**
 * The page a sign-in address carries (`/entrar?depois=/perfil/conta`): the sign-in never shows
 * at a start, so a reload there opens that page, whose own rule sends a guest to sign in again.
 */
export function pageAskedBeforeSignIn(path: string): string | null {
  const address = readAddress(path);
  const route = address?.state.routes[0];
  if (route?.name !== 'Login') return null;
  const after = pageAfterSignIn(route.params);
  return after && readAddress(after)?.set === 'tabs' ? after : null;
}

type Situation = {
  isOnboarding: boolean;
  isRegistering: boolean;
  /** The device's values are read, so whether a user is signed in is known. */
  restored: boolean;
  signedIn: boolean;
  /** This address already sent the guest to sign in once. */
  sentToSignIn: boolean;
};

/**
 * The route flags come first: an address never skips a first start's onboarding nor takes a
 * sign-in or sign-up under way into the tabs; it waits until they are done. An address behind
 * sign-in sends a guest to sign in once, and is dropped when the guest comes back without.
 */
export function addressStep(path: string, situation: Situation): AddressStep {
  const address = readAddress(path);
  if (!address || address.set === 'onboarding') return 'drop';
  if (situation.isOnboarding || !situation.restored) return 'wait';
  // A guest who opens the sign-in or the sign-up's first step by its address asked for it, as
  // "Fazer login" does; the later steps need the earlier ones, and a parent is signed in already.
  if (address.set === 'register') {
    if (!address.opensAlone) return 'drop';
    if (situation.isRegistering) return 'open';
    return situation.signedIn || situation.sentToSignIn ? 'drop' : 'signIn';
  }
  if (situation.isRegistering) return 'wait';
  if (address.needsSignIn && !situation.signedIn) {
    return situation.sentToSignIn ? 'drop' : 'signIn';
  }
  return 'open';
}

type Navigation = React.ContextType<typeof NavigationContainerRefContext>;

/** The sign-in's address carries the page the guest asked for, so a reload does not lose it. */
function showPageAsked(navigation: Navigation, path: string): void {
  // a turn later: the sign-in's route set has just come
  setTimeout(() => {
    const state = navigation?.getRootState();
    const route = state?.routes[state.index ?? 0];
    if (route?.name !== 'Login' || pageAfterSignIn(route.params) === path) return;
    navigation?.dispatch({ ...CommonActions.setParams({ depois: path }), source: route.key });
  }, 0);
}

/** Opens the addresses asked for as soon as the route flags and the user allow. */
export function useAddresses(): void {
  const navigation = useContext(NavigationContainerRefContext);
  const { isOnboarding, isRegistering, restored, user } = useAppState();
  const { startRegister, finishRegister } = useAppActions();
  const [asks, askedAgain] = useReducer((count: number) => count + 1, 0);
  const sentToSignIn = useRef<string | null>(null);
  const signedIn = Boolean(user?.id);

  useEffect(() => {
    watchers.add(askedAgain);
    return () => {
      watchers.delete(askedAgain);
    };
  }, []);

  // Back from the sign-in screen to a page of the tabs leaves the sign-in as "Entrar sem login"
  // does; within the sign-up's steps Back and Forward stay in the sign-up.
  useEffect(() => {
    if (!isRegistering || isOnboarding) return;
    return watchHistoryMoves((path) => {
      const state = navigation?.getRootState();
      if (!state || state.index !== 0 || readAddress(path)?.set !== 'tabs') return;
      openAddress(path);
      finishRegister();
    });
  }, [isRegistering, isOnboarding, navigation, finishRegister]);

  useEffect(() => {
    const path = asked;
    if (path === null) return;
    const before = isRegistering || isOnboarding || !restored ? null : pageAskedBeforeSignIn(path);
    if (before) {
      openAddress(before);
      return;
    }
    const step = addressStep(path, {
      isOnboarding,
      isRegistering,
      restored,
      signedIn,
      sentToSignIn: sentToSignIn.current === path,
    });
    if (step === 'wait') {
      if (isRegistering && sentToSignIn.current === path) showPageAsked(navigation, path);
      return;
    }
    if (step === 'signIn') {
      sentToSignIn.current = path;
      startRegister();
      return;
    }
    forget();
    sentToSignIn.current = null;
    if (step === 'drop') return;
    const address = readAddress(path);
    if (!navigation || !address) return;
    // Opened as a move within the app, so Back returns to where the app was; a turn later, so
    // the history has taken in a route set that has just come (the tabs after a sign-in).
    setTimeout(() => {
      const state = navigation.getRootState();
      // already on the screen the address leads to (an address the table corrects, a day that is
      // no day, is not opened again)
      if (state && getPathFromState(state) === getPathFromState(address.state)) return;
      const action = getActionFromState(address.state, linkingConfig);
      if (action) navigation.dispatch(action);
      else navigation.resetRoot(address.state);
    }, 0);
  }, [asks, isOnboarding, isRegistering, restored, signedIn, startRegister, navigation]);
}

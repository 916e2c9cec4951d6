import { getActionFromState, NavigationContainerRefContext } from '@react-navigation/native';
import { useContext, useEffect, useReducer, useRef } from 'react';

import { watchHistoryMoves } from '../platform/historyMoves';
import { getPathFromState, linkingConfig, readAddress } from '../routes/paths';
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
  // The sign-in screens show only after a guest asked for them, never from an address alone.
  if (address.set === 'register') {
    return situation.isRegistering && address.opensAlone ? 'open' : 'drop';
  }
  if (situation.isRegistering) return 'wait';
  if (address.needsSignIn && !situation.signedIn) {
    return situation.sentToSignIn ? 'drop' : 'signIn';
  }
  return 'open';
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
    const step = addressStep(path, {
      isOnboarding,
      isRegistering,
      restored,
      signedIn,
      sentToSignIn: sentToSignIn.current === path,
    });
    if (step === 'wait') return;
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
      if (state && getPathFromState(state) === path) return;
      const action = getActionFromState(address.state, linkingConfig);
      if (action) navigation.dispatch(action);
      else navigation.resetRoot(address.state);
    }, 0);
  }, [asks, isOnboarding, isRegistering, restored, signedIn, startRegister, navigation]);
}

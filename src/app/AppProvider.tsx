import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { createContext, useContext, useEffect, useMemo, useState } from 'react';

import { keyValueStore } from '../platform/keyValueStore';
import { lastKnownAccountId, saveLastKnown } from '../platform/lastKnownStore';
import { watchNetwork } from '../platform/netinfo';
import { secureStore } from '../platform/secureStore';
import { readAtStart } from '../platform/startFlags';
import { gotNoAnswer, startReachabilityWatch, watchReconnect } from '../service/reachability';
import { fetchAccount, loadAccount } from './accountRead';
import { forgetAccount } from './bookingSync';
import { refreshCategories } from './catalogueReads';
import { followReachability, forgetAccountReads, queryClient } from './serverData';
import type { Kid, User } from '../service/records';
import { emptyKid, guestUser } from '../service/records';

/** Keys of what the device keeps between runs. */
export const storageKeys = {
  onboarding: '@RNIsOnboarding',
  token: '@Token',
  registering: '@RNIsRegistering',
  user: '@User',
  activeKid: '@ActiveKid',
} as const;

export type AppState = {
  /** The onboarding route set is on screen. */
  isOnboarding: boolean;
  /** The sign-in and sign-up route set is on screen (while `isOnboarding` is false). */
  isRegistering: boolean;
  /** Bearer token of the signed-in user; empty for a guest. */
  token: string;
  /** Signed in exactly when `user.id` is non-empty. */
  user: User;
  /** Chosen exactly when `activeKid.id` is non-empty. */
  activeKid: Kid;
  /** A video plays full screen; the tab bar collapses meanwhile. */
  playingVideo: boolean;
  /** The start's reading of the device is over: whether someone is signed in is known. */
  restored: boolean;
};

export type AppActions = {
  finishOnboarding: () => void;
  startRegister: () => void;
  finishRegister: () => void;
  updateUser: (user: User) => void;
  updateActiveKid: (kid: Kid) => void;
  updateToken: (token: string) => void;
  updatePlayingVideo: (playing: boolean) => void;
};

export const initialAppState: AppState = {
  isOnboarding: false,
  isRegistering: false,
  token: '',
  user: guestUser,
  activeKid: emptyKid,
  playingVideo: false,
  restored: false,
};

const StateContext = createContext<AppState | null>(null);
const ActionsContext = createContext<AppActions | null>(null);

// Fields change at once; the device catches up in the background and a failed write is ignored.
function persist(write: () => Promise<void>): void {
  try {
    write().catch(() => {});
  } catch {
    // a store that throws synchronously is as good as a failed write
  }
}

type Setters = {
  setIsOnboarding: (value: boolean) => void;
  setIsRegistering: (value: boolean) => void;
  setToken: (value: string) => void;
  updateUser: (user: User) => void;
  /** Shows a user without writing the device (the last-known account, while offline). */
  setUser?: (user: User) => void;
};

/** Reads the stored token, moving one an older version left in the plain store to the protected one. */
async function readStoredToken(): Promise<string | null> {
  const stored = await secureStore.getItem(storageKeys.token);
  if (stored !== null) return stored;
  const legacy = await keyValueStore.getItem(storageKeys.token);
  if (legacy === null) return null;
  await secureStore.setItem(storageKeys.token, legacy);
  await keyValueStore.removeItem(storageKeys.token);
  return legacy;
}

function parseToken(text: string): string | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

/**
 * Restores what the device keeps: shows the onboarding on a first run and signs the stored
 * token's user back in. Any failed read or unreadable value stops here and leaves a guest. When
 * the service gives no answer at all, the last-known account is shown and `'offline'` yielded;
 * an error answer (a token the service refuses) leaves a guest.
 */
export async function loadStorage(set: Setters): Promise<'offline' | void> {
  try {
    const onboarded = await keyValueStore.getItem(storageKeys.onboarding);
    if (onboarded === null) set.setIsOnboarding(true);

    const text = await readStoredToken();
    if (!text) return;
    const token = parseToken(text);
    // After a sign-out or a removal the stored token is empty: there is nobody to ask about.
    if (!token) return;

    // with no answer, the account as last received stands in
    const keptId = set.setUser ? ((await lastKnownAccountId()) ?? undefined) : undefined;
    const known = await loadAccount(token, keptId);
    if (known === false) return;
    if (known.savedAt !== null) {
      if (!set.setUser) return;
      set.setUser(known.data);
      set.setToken(token);
      set.setIsRegistering(false);
      return 'offline';
    }
    set.updateUser(known.data);
    set.setToken(token);
    set.setIsRegistering(false);
  } catch {
    // the app goes on as a guest
  }
}

/**
 * After an offline start: the account again, or a guest (as at any start) when the service
 * answers with an error. Yields false while the service still gives no answer.
 */
async function retryUser(set: Setters): Promise<boolean> {
  try {
    const text = await readStoredToken();
    const token = text ? parseToken(text) : null;
    const user = token ? await fetchAccount(token) : false;
    if (user !== false) {
      set.updateUser(user);
      return true;
    }
    if (token && gotNoAnswer('getUser')) return false;
    set.setUser?.(guestUser);
    set.setToken('');
    return true;
  } catch {
    return true;
  }
}

type AppProviderProps = {
  children: ReactNode;
  /** Starting values, for tests. */
  initialState?: Partial<AppState>;
  /** Restore the device's values on mount; on by default. */
  restore?: boolean;
};

export function AppProvider({ children, initialState, restore = true }: AppProviderProps) {
  const start = { ...initialAppState, ...initialState };
  // Where the store answers at once (the web), a first start opens on the onboarding in the
  // very first frame instead of rendering the main tabs and then leaving them.
  const [isOnboarding, setIsOnboarding] = useState(() => {
    if (!restore || initialState?.isOnboarding !== undefined) return start.isOnboarding;
    const onboarded = readAtStart(storageKeys.onboarding);
    return onboarded === undefined ? start.isOnboarding : onboarded === null;
  });
  const [isRegistering, setIsRegistering] = useState(start.isRegistering);
  const [token, setToken] = useState(start.token);
  const [user, setUser] = useState<User>(start.user);
  const [activeKid, setActiveKid] = useState<Kid>(start.activeKid);
  const [playingVideo, setPlayingVideo] = useState(start.playingVideo);
  const [restored, setRestored] = useState(initialState?.restored ?? !restore);

  const actions = useMemo<AppActions>(
    () => ({
      finishOnboarding: () => {
        setIsOnboarding(false);
        persist(() => keyValueStore.setItem(storageKeys.onboarding, JSON.stringify(false)));
      },
      startRegister: () => {
        setIsRegistering(true);
        persist(() => keyValueStore.setItem(storageKeys.registering, JSON.stringify(true)));
      },
      finishRegister: () => {
        setIsRegistering(false);
        persist(() => keyValueStore.setItem(storageKeys.registering, JSON.stringify(false)));
      },
      updateUser: (next) => {
        setUser(next);
        persist(() => keyValueStore.setItem(storageKeys.user, JSON.stringify(next)));
        if (next?.id) void saveLastKnown(next.id, 'account', next);
      },
      updateActiveKid: (next) => {
        setActiveKid(next);
        persist(() => keyValueStore.setItem(storageKeys.activeKid, JSON.stringify(next)));
      },
      updateToken: (next) => {
        setToken(next);
        persist(() => secureStore.setItem(storageKeys.token, JSON.stringify(next)));
        // Sign-out and account removal: the account's kept answers and reminders go too.
        if (next === '') {
          forgetAccountReads();
          void forgetAccount();
        }
      },
      updatePlayingVideo: setPlayingVideo,
    }),
    [],
  );

  useEffect(() => {
    if (!restore) return;
    let stopRetry = () => {};
    const setters: Setters = {
      setIsOnboarding,
      setIsRegistering,
      setToken,
      updateUser: actions.updateUser,
      setUser,
    };
    void loadStorage(setters).then((outcome) => {
      setRestored(true);
      if (outcome !== 'offline') return;
      // Started on the last-known account: fetch the real one once the service answers.
      stopRetry = watchReconnect(() => {
        void retryUser(setters).then((settled) => {
          if (settled) stopRetry();
        });
      });
    });
    const stopWatch = startReachabilityWatch(watchNetwork, refreshCategories);
    const stopFollowing = followReachability(watchNetwork);
    return () => {
      stopRetry();
      stopWatch();
      stopFollowing();
    };
  }, [restore, actions]);

  const state = useMemo<AppState>(
    () => ({ isOnboarding, isRegistering, token, user, activeKid, playingVideo, restored }),
    [isOnboarding, isRegistering, token, user, activeKid, playingVideo, restored],
  );

  return (
    <QueryClientProvider client={queryClient}>
      <ActionsContext.Provider value={actions}>
        <StateContext.Provider value={state}>{children}</StateContext.Provider>
      </ActionsContext.Provider>
    </QueryClientProvider>
  );
}

/** The app state's fields; screens are drawn again whenever one changes. */
export function useAppState(): AppState {
  const state = useContext(StateContext);
  if (!state) throw new Error('useAppState must be used inside AppProvider');
  return state;
}

/** The app state's operations; their identity never changes. */
export function useAppActions(): AppActions {
  const actions = useContext(ActionsContext);
  if (!actions) throw new Error('useAppActions must be used inside AppProvider');
  return actions;
}

/** Fields and operations together. */
export function useApp(): AppState & AppActions {
  const state = useAppState();
  const actions = useAppActions();
  return useMemo(() => ({ ...state, ...actions }), [state, actions]);
}

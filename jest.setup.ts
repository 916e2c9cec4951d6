import type { QueryClient } from '@tanstack/react-query';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import type * as ExpoFont from 'expo-font';
import type * as React from 'react';
import type * as ReactNative from 'react-native';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// The native Lottie player cannot run in Jest; a plain view keeps the size and the props to
// look at.
jest.mock('lottie-react-native', () => {
  const { createElement } = jest.requireActual<typeof React>('react');
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  const LottieView = (props: { loop?: boolean; autoPlay?: boolean; style?: object }) =>
    createElement(View as React.ComponentType<Record<string, unknown>>, {
      testID: 'lottie-view',
      style: props.style,
      loop: props.loop,
      autoPlay: props.autoPlay,
    });
  return { __esModule: true, default: LottieView };
});

// Fonts count as loaded at once, so icons draw their glyphs on the first render instead of
// updating after the test has finished.
jest.mock('expo-font', () => ({
  ...jest.requireActual<typeof ExpoFont>('expo-font'),
  isLoaded: jest.fn(() => true),
  loadAsync: jest.fn(() => Promise.resolve()),
}));

// The push client is a native module; the home screen registers through it on phones.
jest.mock('react-native-onesignal', () => ({
  LogLevel: { None: 0, Fatal: 1, Error: 2, Warn: 3, Info: 4, Debug: 5, Verbose: 6 },
  OneSignal: {
    initialize: jest.fn(),
    setConsentRequired: jest.fn(),
    Debug: { setLogLevel: jest.fn(), setAlertLevel: jest.fn() },
    Notifications: { requestPermission: jest.fn(() => Promise.resolve(true)) },
    User: { pushSubscription: { getIdAsync: jest.fn(() => Promise.resolve(null)) } },
  },
}));

// The device's network state: a phone that is connected, and no native module needed.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The real video module needs its native side. The player is a stand-in that tests can drive:
// `emit('statusChange', { status: 'readyToPlay' })`.
jest.mock('expo-video', () => {
  const { createElement } = jest.requireActual<typeof React>('react');
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  const makePlayer = () => {
    const listeners = new Map<string, Set<(payload: object) => void>>();
    return {
      play: jest.fn(),
      pause: jest.fn(),
      addListener: (event: string, listener: (payload: object) => void) => {
        if (!listeners.has(event)) listeners.set(event, new Set());
        listeners.get(event)!.add(listener);
        return { remove: () => listeners.get(event)?.delete(listener) };
      },
      emit: (event: string, payload: object) => listeners.get(event)?.forEach((l) => l(payload)),
    };
  };
  const { useState } = jest.requireActual<typeof React>('react');
  return {
    useVideoPlayer: (_source: unknown, setup?: (player: object) => void) =>
      useState(() => {
        const player = makePlayer();
        setup?.(player);
        return player;
      })[0],
    VideoView: (props: Record<string, unknown>) =>
      createElement(View as React.ComponentType<Record<string, unknown>>, {
        testID: props.testID ?? 'video-view',
        player: props.player,
        onFullscreenEnter: props.onFullscreenEnter,
        onFullscreenExit: props.onFullscreenExit,
        onFirstFrameRender: props.onFirstFrameRender,
      }),
  };
});

// Builds embed the app config; here the config file itself stands in, so the version label
// reads as it does in the app.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const appConfig = jest.requireActual('./app.config').default({ config: {} });
  const constants = Object.create(actual.default, { expoConfig: { value: appConfig } });
  return { ...actual, __esModule: true, default: constants };
});

// The app's one query cache starts every test empty, as a fresh start does.
afterEach(() => {
  // required here, not imported above, so that it comes after each test file's own mocks
  const { queryClient } = jest.requireActual<{ queryClient: QueryClient }>('./src/app/serverData');
  queryClient.clear();
});

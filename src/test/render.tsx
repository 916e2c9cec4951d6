/**
 * For tests that render screens: a stack holding the screens under test with stand-ins for the
 * screens around them, inside the app state. Never import it from app code.
 */
import type { NavigationState, ParamListBase, PartialState } from '@react-navigation/native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { AppActions, AppState } from '../app/AppProvider';
import { AppProvider, useApp } from '../app/AppProvider';
import { pathConfig } from '../routes/paths';

const Stack = createNativeStackNavigator<ParamListBase>();

function standIn(name: string) {
  return function StandIn() {
    return <Text testID={`screen-${name}`}>{name}</Text>;
  };
}

/** The app state as the screens last saw it. */
export type Probe = { current: AppState & AppActions };

function StateProbe({ appRef }: { appRef: Probe }) {
  const app = useApp();
  useEffect(() => {
    appRef.current = app;
  });
  return null;
}

export type Route = { name: string; params?: object };

type Tab = 'HomeStack' | 'ActivityStack' | 'MyAppointments' | 'Profile';

/**
 * The screens a tab's stack declares, its first screen first, as the address table lists them:
 * a screen added to the tab is on the tests' stack too.
 */
export function tabScreens(tab: Tab): string[] {
  const entry = pathConfig[tab];
  return typeof entry === 'object' && entry.screens ? Object.keys(entry.screens) : [tab];
}

export type StackSetup = {
  /** Every route the stack declares, in this order. */
  names: readonly string[];
  /** The routes that render real screens; the others render a stand-in with testID `screen-<name>`. */
  screens: Partial<Record<string, ComponentType<object>>>;
  /** The stack's history, the last on screen; without it the stack opens on the first name. */
  routes?: Route[];
  initialState?: Partial<AppState>;
};

/** Renders one stack inside the app state; yields the render result, a probe and the navigation. */
export function renderStack({ names, screens, routes, initialState }: StackSetup) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const probe = {} as Probe;
  const state = routes
    ? ({ index: routes.length - 1, routes } as PartialState<NavigationState>)
    : undefined;
  const view = render(
    <AppProvider restore={false} initialState={initialState}>
      <NavigationContainer ref={navigation} initialState={state}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {names.map((name) => (
            <Stack.Screen key={name} name={name} component={screens[name] ?? standIn(name)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <StateProbe appRef={probe} />
    </AppProvider>,
  );
  const currentRoute = () => navigation.getCurrentRoute()?.name;
  return { ...view, probe, navigation, currentRoute };
}

/** A promise the test settles by hand, to look at a screen while its request runs. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

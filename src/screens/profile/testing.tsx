/**
 * For the tests of the profile screens: one stack holding them with stand-ins for the screens
 * around them, inside the app state. Never import it from app code.
 */
import type { NavigationState, ParamListBase, PartialState } from '@react-navigation/native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { AppActions, AppState } from '../../app/AppProvider';
import { AppProvider, useApp } from '../../app/AppProvider';

const Stack = createNativeStackNavigator<ParamListBase>();

const names = [
  'Profile',
  'MyAccount',
  'UpdatePassword',
  'AccountRemove',
  'Favorites',
  'Details',
  'MyKids',
  'Suggestions',
  'Faq',
  'ClassReminders',
];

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

type Route = { name: string; params?: object };

/**
 * Renders `routes` as the stack's history, the last on screen. Routes named in `screens` render
 * those components; the other profile routes render stand-ins with testID `screen-<name>`.
 */
export async function renderProfileStack(
  routes: Route[],
  screens: Record<string, ComponentType<object>>,
  initialState?: Partial<AppState>,
) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const probe = {} as Probe;
  const state = { index: routes.length - 1, routes } as PartialState<NavigationState>;
  render(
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
  await act(async () => {});
  const currentRoute = () => navigation.getCurrentRoute()?.name;
  return { probe, navigation, currentRoute };
}

/** A promise the test settles by hand, to look at a screen while its request runs. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

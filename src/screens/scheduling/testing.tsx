/**
 * For the tests of the scheduling screens: one stack holding them with stand-ins for the screens
 * around them, inside the app state. Never import it from app code.
 */
import type { NavigationState, ParamListBase, PartialState } from '@react-navigation/native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { AppActions, AppState } from '../../app/AppProvider';
import { AppProvider, useApp } from '../../app/AppProvider';

const Stack = createNativeStackNavigator<ParamListBase>();

function standIn(name: string) {
  return function StandIn() {
    return <Text testID={`screen-${name}`}>{name}</Text>;
  };
}

export type Probe = { current: AppState & AppActions };

function StateProbe({ appRef }: { appRef: Probe }) {
  const app = useApp();
  useEffect(() => {
    appRef.current = app;
  });
  return null;
}

type Route = { name: string; params?: object };

const names = ['Details', 'Appointment', 'Home', 'Replicate', 'MyAppointments'];

/** Renders `routes` as the stack's history, the last on screen; other names are stand-ins. */
export function renderStack(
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
  const currentRoute = () => navigation.getCurrentRoute()?.name;
  return { probe, navigation, currentRoute };
}

/**
 * For the tests of the home screen: a stack holding it with stand-ins for the screens it opens,
 * inside the app state. Never import it from app code.
 */
import type { ParamListBase } from '@react-navigation/native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { AppActions, AppState } from '../../../app/AppProvider';
import { AppProvider, useApp } from '../../../app/AppProvider';
import Home from '.';

const Stack = createNativeStackNavigator<ParamListBase>();

const standIns = ['MyKids', 'Search', 'Details', 'Favorites', 'Replicate'];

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

export function renderHome(initialState?: Partial<AppState>) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const probe = {} as Probe;
  const view = render(
    <AppProvider restore={false} initialState={initialState}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={Home} />
          {standIns.map((name) => (
            <Stack.Screen key={name} name={name} component={standIn(name)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <StateProbe appRef={probe} />
    </AppProvider>,
  );
  const currentRoute = () => navigation.getCurrentRoute()?.name;
  return { ...view, probe, navigation, currentRoute };
}

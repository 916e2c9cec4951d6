/**
 * For the tests of the catalogue screens: one stack holding them, with stand-ins for the screens
 * they open, inside the app state. Never import it from app code.
 */
import type { NavigationState, ParamListBase, PartialState } from '@react-navigation/native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { AppActions, AppState } from '../../app/AppProvider';
import { AppProvider, useApp } from '../../app/AppProvider';
import type { Activity } from '../../service/records';
import Details from './Details';
import Search from './Search';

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

type Route = { name: 'Search' } | { name: 'Details'; params: { activity: Activity } };

/** Renders `routes` as the stack's history, the last on screen; yields a probe of the app state. */
export function renderCatalogue(routes: Route[], initialState?: Partial<AppState>): Probe {
  const probe = {} as Probe;
  const state = { index: routes.length - 1, routes } as PartialState<NavigationState>;
  render(
    <AppProvider restore={false} initialState={initialState}>
      <NavigationContainer initialState={state}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Search" component={Search} />
          <Stack.Screen name="Details" component={Details} />
          <Stack.Screen name="Appointment" component={standIn('Appointment')} />
          <Stack.Screen name="MyKids" component={standIn('MyKids')} />
        </Stack.Navigator>
      </NavigationContainer>
      <StateProbe appRef={probe} />
    </AppProvider>,
  );
  return probe;
}

/** An activity with every field the screens read. */
export function anActivity(fields: Partial<Activity> = {}): Activity {
  return {
    id: 1,
    nome: 'Inglês com Música',
    tipo: 'live',
    cover: 'https://example.test/cover.jpg',
    minima: 4,
    maxima: 7,
    duracao: 45,
    descricao: 'Canções para aprender.',
    videoUrl: 'https://example.test/video.mp4',
    partner: { nome_fantasia: 'English Fun Club', profileImage: '' },
    category: { id: 1, name: 'Inglês', type: 'Atividades Educacionais' },
    periods: ['Manhã'],
    ...fields,
  };
}

/** A promise with its settling functions, to answer a service call when the test says so. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

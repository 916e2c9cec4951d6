import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppProvider } from '../app/AppProvider';
import { Routes } from '../app/Routes';
import type { AppState } from '../app/AppProvider';
import type { Activity } from '../service/records';
import { openRoute } from './openRoute';

const activity = { id: 1, nome: 'Yoga', tipo: 'live' } as Activity;

function mount(initialState?: Partial<AppState>) {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={ref}>
      <AppProvider restore={false} initialState={initialState}>
        <Routes />
      </AppProvider>
    </NavigationContainer>,
  );
  return ref;
}

// The state of the stack inside the tab on screen.
function focusedStack(ref: NavigationContainerRef<ParamListBase>) {
  const tabs = ref.getRootState()!;
  const tab = tabs.routes[tabs.index];
  return { tab: tab.name, stack: tab.state };
}

// Every screen is replaced by a stand-in that shows its name and hands out its own navigation
// object, so openRoute runs exactly as a screen would call it, whatever the real screens do.
const mockScreenNavigation = new Map<string, Parameters<typeof openRoute>[0]>();
jest.mock('./screens', () => {
  const { useNavigation } = jest.requireActual('@react-navigation/native');
  const { Text } = jest.requireActual('react-native');
  const actual = jest.requireActual('./screens').screens as Record<string, unknown>;
  const standIn = (name: string) =>
    function StandIn() {
      mockScreenNavigation.set(name, useNavigation());
      return <Text testID={`screen-${name}`}>{name}</Text>;
    };
  return {
    screens: Object.fromEntries(
      Object.keys(actual).map((name) => {
        const screen = standIn(name);
        return [name, () => screen];
      }),
    ),
  };
});

// The navigation of the screen on top of the tab on screen.
function stackNavigation(ref: NavigationContainerRef<ParamListBase>) {
  const { stack } = focusedStack(ref);
  const top = stack?.routes[stack.index ?? 0]?.name ?? 'Home';
  return mockScreenNavigation.get(top === 'MyAppointments' ? 'MeusAgendamentos' : top)!;
}

describe('route sets', () => {
  it.each([
    [{ isOnboarding: true, isRegistering: true }, 'Onboarding'],
    [{ isOnboarding: false, isRegistering: true }, 'Login'],
    [{ isOnboarding: false, isRegistering: false }, 'Home'],
  ])('%j shows %s first', async (flags, first) => {
    mount(flags);
    expect(await screen.findByTestId(`screen-${first}`)).toBeTruthy();
  });
});

describe('tab bar', () => {
  it('shows the four tabs in order, highlighting the one on screen', async () => {
    mount();
    await screen.findByTestId('screen-Home');
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Início',
      'Atividades',
      'Agenda',
      'Perfil',
    ]);
    expect(screen.getByText('Início')).toBeTruthy();
    expect(screen.queryByText('Atividades')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Atividades' }));
    expect(await screen.findByTestId('screen-Search')).toBeTruthy();
    expect(screen.getByText('Atividades')).toBeTruthy();
    expect(screen.queryByText('Início')).toBeNull();
  });

  it('starts every tab over at its first screen on a press, the highlighted one too', async () => {
    const ref = mount();
    await screen.findByTestId('screen-Home');
    act(() => openRoute(stackNavigation(ref), 'Details', { activity }));
    expect(focusedStack(ref).stack?.routes.map((r) => r.name)).toEqual(['Home', 'Details']);

    fireEvent.press(screen.getByRole('tab', { name: 'Atividades' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Início' }));
    await screen.findByTestId('screen-Home');
    expect(focusedStack(ref).stack?.routes.map((r) => r.name) ?? ['Home']).toEqual(['Home']);

    act(() => openRoute(stackNavigation(ref), 'Search'));
    fireEvent.press(screen.getByRole('tab', { name: 'Início' }));
    await screen.findByTestId('screen-Home');
    expect(focusedStack(ref).stack?.routes.map((r) => r.name) ?? ['Home']).toEqual(['Home']);
  });

  it('takes no room and no presses while a video plays', async () => {
    mount({ playingVideo: true });
    await screen.findByTestId('screen-Home');
    const bar = screen.getByTestId('tab-bar', { includeHiddenElements: true });
    expect(bar.props.pointerEvents).toBe('none');
    expect(bar).toHaveStyle({ height: 0, transform: [{ translateY: 80 }] });
  });
});

describe('openRoute', () => {
  it('goes back to a screen the stack holds, handing it the new parameters', async () => {
    const ref = mount();
    await screen.findByTestId('screen-Home');
    const nav = stackNavigation(ref);
    act(() => openRoute(nav, 'Details', { activity }));
    act(() => openRoute(nav, 'Appointment', { activity }));
    const other = { ...activity, id: 2 };
    act(() => openRoute(nav, 'Details', { activity: other }));
    const routes = focusedStack(ref).stack!.routes;
    expect(routes.map((r) => r.name)).toEqual(['Home', 'Details']);
    expect(routes[1].params).toEqual({ activity: other });

    act(() => openRoute(nav, 'Home'));
    expect(focusedStack(ref).stack!.routes.map((r) => r.name)).toEqual(['Home']);
  });

  it('hands a name the stack lacks to the tab bar, which moves the highlight', async () => {
    const ref = mount();
    await screen.findByTestId('screen-Home');
    act(() => openRoute(stackNavigation(ref), 'MyAppointments'));
    expect(focusedStack(ref).tab).toBe('MyAppointments');
    expect(screen.getByText('Agenda')).toBeTruthy();
  });

  it('pushes Home onto the activity stack rather than switching tabs', async () => {
    const ref = mount();
    await screen.findByTestId('screen-Home');
    fireEvent.press(screen.getByRole('tab', { name: 'Atividades' }));
    await screen.findByTestId('screen-Search');
    act(() => openRoute(stackNavigation(ref), 'Home'));
    const { tab, stack } = focusedStack(ref);
    expect(tab).toBe('ActivityStack');
    expect(stack!.routes.map((r) => r.name)).toEqual(['Search', 'Home']);
  });

  it('does nothing for a name neither the stack nor the tab bar knows', async () => {
    const ref = mount();
    await screen.findByTestId('screen-Home');
    const before = ref.getRootState();
    act(() => openRoute(stackNavigation(ref), 'Login'));
    expect(ref.getRootState()).toEqual(before);
  });
});

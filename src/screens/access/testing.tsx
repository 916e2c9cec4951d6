import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import type { AppState } from '../../app/AppProvider';
import { AppProvider, useAppState } from '../../app/AppProvider';
import { Routes } from '../../app/Routes';
import type { RegisterParamList } from '../../routes/types';

export { deferred } from '../../test/render';

type Opening = {
  [Name in keyof RegisterParamList]: undefined extends RegisterParamList[Name]
    ? [name: Name, params?: RegisterParamList[Name]]
    : [name: Name, params: RegisterParamList[Name]];
}[keyof RegisterParamList];

/**
 * Renders the sign-in and sign-up route set with the real app state and routes, opening
 * `route` on top of "Login" when given. `app()` reads the app state as the screens last saw it;
 * `stack()` gives the names of the screens on the stack.
 */
export async function renderRegister(route?: Opening, initialState?: Partial<AppState>) {
  const ref = createNavigationContainerRef<RegisterParamList>();
  let app: AppState | undefined;
  function Probe() {
    app = useAppState();
    return null;
  }
  render(
    <NavigationContainer ref={ref}>
      <AppProvider restore={false} initialState={{ isRegistering: true, ...initialState }}>
        <Probe />
        <Routes />
      </AppProvider>
    </NavigationContainer>,
  );
  await screen.findByTestId('login-screen');
  if (route) {
    const [name, params] = route;
    const navigate = ref.navigate as (name: string, params?: object) => void;
    act(() => navigate(name, params));
  }
  return {
    ref,
    app: () => app!,
    stack: () => ref.getRootState()?.routes.map((r) => r.name) ?? [],
  };
}

/** Whether the button with this testID takes presses. */
export function isEnabled(testID: string): boolean {
  return !screen.getByTestId(testID).props.accessibilityState?.disabled;
}

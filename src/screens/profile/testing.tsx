/**
 * For the tests of the profile screens: one stack holding them with stand-ins for the screens
 * around them, inside the app state. Never import it from app code.
 */
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { AppState } from '../../app/AppProvider';
import type { Route } from '../../test/render';
import { renderStack, tabScreens } from '../../test/render';

export type { Probe } from '../../test/render';
export { deferred } from '../../test/render';

const names = tabScreens('Profile');

/**
 * Renders `routes` as the stack's history, the last on screen. Routes named in `screens` render
 * those components; the other profile routes render stand-ins with testID `screen-<name>`.
 */
export async function renderProfileStack(
  routes: Route[],
  screens: Record<string, ComponentType<object>>,
  initialState?: Partial<AppState>,
) {
  const { probe, navigation, currentRoute } = renderStack({
    names,
    screens,
    routes,
    initialState,
  });
  await act(async () => {});
  return { probe, navigation, currentRoute };
}

/**
 * For the tests of the scheduling screens: one stack holding them with stand-ins for the screens
 * around them, inside the app state. Never import it from app code.
 */
import type { ComponentType } from 'react';

import type { AppState } from '../../app/AppProvider';
import type { Route } from '../../test/render';
import { renderStack as renderAppStack } from '../../test/render';

export type { Probe } from '../../test/render';

const names = ['Details', 'Appointment', 'Home', 'Replicate', 'MyAppointments', 'WeekPlan'];

/** Renders `routes` as the stack's history, the last on screen; other names are stand-ins. */
export function renderStack(
  routes: Route[],
  screens: Record<string, ComponentType<object>>,
  initialState?: Partial<AppState>,
) {
  const { probe, navigation, currentRoute } = renderAppStack({
    names,
    screens,
    routes,
    initialState,
  });
  return { probe, navigation, currentRoute };
}

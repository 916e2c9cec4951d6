/**
 * For the tests of the home screen: a stack holding it with stand-ins for the screens it opens,
 * inside the app state. Never import it from app code.
 */
import type { AppState } from '../../../app/AppProvider';
import { renderStack } from '../../../test/render';
import Home from '.';

export type { Probe } from '../../../test/render';

const names = ['Home', 'MyKids', 'Search', 'Details', 'Favorites', 'Replicate'];

export function renderHome(initialState?: Partial<AppState>) {
  return renderStack({ names, screens: { Home }, initialState });
}

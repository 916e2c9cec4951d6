/**
 * For the tests of the catalogue screens: one stack holding them, with stand-ins for the screens
 * they open, inside the app state. Never import it from app code.
 */
import type { AppState } from '../../app/AppProvider';
import type { Activity } from '../../service/records';
import type { Probe } from '../../test/render';
import { renderStack, tabScreens } from '../../test/render';
import Details from './Details';
import Search from './Search';

export type { Probe } from '../../test/render';
export { deferred } from '../../test/render';

type Route = { name: 'Search' } | { name: 'Details'; params: { activity: Activity } };

const names = tabScreens('ActivityStack');

/** Renders `routes` as the stack's history, the last on screen; yields a probe of the app state. */
export function renderCatalogue(routes: Route[], initialState?: Partial<AppState>): Probe {
  return renderStack({ names, screens: { Search, Details }, routes, initialState }).probe;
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

import type { User } from '../../../service/records';
import { favoriteIds, mainButtonStep, shareMessage, toggleFavorite } from './detailsRules';

const guest: User = { id: '' };
const childless: User = { id: 1, kids: [] };
const parent: User = { id: 1, kids: [{ id: 5, name: 'Lucas' }] };

describe('mainButtonStep', () => {
  it.each<[string, number, string, User | undefined, boolean, string]>([
    ['adults first, even for a guest', 18, 'record', guest, false, 'ageConfirm'],
    ['adults first, even for a parent', 18, 'live', parent, false, 'ageConfirm'],
    ['confirmed adult guest', 18, 'live', guest, true, 'signIn'],
    ['confirmed adult parent, live', 18, 'live', parent, true, 'appointment'],
    ['17 is not asked about', 17, 'live', guest, false, 'signIn'],
    ['19 is not asked about', 19, 'record', guest, false, 'signIn'],
    ['no user at all', 4, 'live', undefined, false, 'signIn'],
    ['no children', 4, 'record', childless, false, 'noChild'],
    ['no kids field', 4, 'live', { id: 1 }, false, 'noChild'],
    ['a live class', 4, 'live', parent, false, 'appointment'],
    ['a recording', 4, 'record', parent, false, 'video'],
    ['another kind, shown as a group class', 4, 'presencial', parent, false, 'appointment'],
  ])('%s', (_, minima, tipo, user, confirmed, step) => {
    expect(mainButtonStep({ minima, tipo }, user, confirmed)).toBe(step);
  });
});

describe('favourites', () => {
  it.each([
    [[1, 2], 3, [1, 2, 3]],
    [[1, 2, 3], 2, [1, 3]],
    [[], 7, [7]],
    [['4', 5], 4, [5]],
  ])('toggling in %p the id %p gives %p', (ids, id, expected) => {
    expect(toggleFavorite(ids, id)).toEqual(expected);
  });

  it('reads the ids of the favourite activities in order, and none for a guest', () => {
    const user = { id: 1, activitiesFavoritedByUser: [{ id: 9 }, { id: 3 }] } as User;
    expect(favoriteIds(user)).toEqual([9, 3]);
    expect(favoriteIds(guest)).toEqual([]);
  });
});

const invitation =
  'Hey,\n\nLembrei de você quando baixei este app.\nNo Mundo Lumbo você paga uma mensalidade e seu filho pode fazer centenas de atividades de contraturno escolar e lazer.\nClique aqui para conhecer: https://store.test/app';

it('writes the share message line by line with the store address', () => {
  expect(shareMessage('https://store.test/app')).toBe(invitation);
});

it("puts the activity's name and address after the invitation", () => {
  const activity = { name: 'Yoga', address: 'https://app.test/atividades/7' };
  expect(shareMessage('https://store.test/app', activity)).toBe(
    `${invitation}\n\nYoga: https://app.test/atividades/7`,
  );
});

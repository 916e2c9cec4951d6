import { birthDateMessage } from '../../../lib/birthDate';
import type { Category, Kid } from '../../../service/records';
import type { KidFieldsLeft, KidForm } from './kidForm';
import {
  birthDateIncomplete,
  buildKidRecord,
  collectKid,
  emptyKidForm,
  interestOptions,
  isKidFormComplete,
  kidFieldHints,
  kidFormFromKid,
  kidNameMissing,
  toggle,
} from './kidForm';

describe('toggle', () => {
  it.each([
    [[], 'Noite', ['Noite']],
    [['Noite'], 'Manhã', ['Noite', 'Manhã']],
    [['Noite', 'Manhã', 'Tarde'], 'Manhã', ['Noite', 'Tarde']],
    [['Tarde'], 'Tarde', []],
  ])('%j pressing %j gives %j', (list, option, result) => {
    expect(toggle(list, option)).toEqual(result);
  });

  it('tells ids apart by value and type, as the service gives them', () => {
    expect(toggle<string | number>([1, '2'], 2)).toEqual([1, '2', 2]);
    expect(toggle<string | number>([1, '2'], 1)).toEqual(['2']);
  });
});

describe('isKidFormComplete', () => {
  const complete = {
    ...emptyKidForm,
    name: 'Bia',
    birthDate: '01/01/2018',
    birthDateValid: true,
    preferredPeriods: ['Tarde'],
  };

  it('needs a name, a valid birth date and a period; interests may stay empty', () => {
    expect(isKidFormComplete(complete)).toBe(true);
  });

  it.each([
    ['no name', { name: '' }],
    ['a name of blanks only', { name: ' \t ' }],
    ['an invalid birth date', { birthDateValid: false }],
    ['no period', { preferredPeriods: [] }],
  ])('is not complete with %s', (_case, change) => {
    expect(isKidFormComplete({ ...complete, ...change })).toBe(false);
  });
});

describe('kidFieldHints', () => {
  const left = { name: true, birthDate: true };
  const typed = { ...emptyKidForm, name: 'Bia', birthDate: '01/01/2018', birthDateValid: true };
  it.each<[string, Partial<KidForm>, Partial<KidFieldsLeft>, { name: string; birthDate: string }]>([
    ['a complete form', {}, left, { name: '', birthDate: '' }],
    ['an empty name, left', { name: ' ' }, left, { name: kidNameMissing, birthDate: '' }],
    ['an empty name still being typed', { name: '' }, { name: false }, { name: '', birthDate: '' }],
    [
      'an incomplete date, left',
      { birthDate: '31/02/20', birthDateValid: false },
      left,
      { name: '', birthDate: birthDateIncomplete },
    ],
    [
      'an incomplete date still being typed',
      { birthDate: '31/02/20', birthDateValid: false },
      { birthDate: false },
      { name: '', birthDate: '' },
    ],
    [
      'a complete date outside the age rule, at once',
      { birthDate: '31/02/2020', birthDateValid: false, birthDateMessage: birthDateMessage },
      { birthDate: false },
      { name: '', birthDate: birthDateMessage },
    ],
  ])('%s', (_, change, fieldsLeft, hints) => {
    expect(
      kidFieldHints({ ...typed, ...change }, { name: false, birthDate: false, ...fieldsLeft }),
    ).toEqual(hints);
  });
});

describe('buildKidRecord', () => {
  it('capitalises the name and keeps the observation even after "Não"', () => {
    const record = buildKidRecord({
      ...emptyKidForm,
      name: '  maria clara  ',
      birthDate: '05/03/2017',
      birthDateValid: true,
      hasDeficiency: false,
      observation: 'usa óculos',
      preferredPeriods: ['Noite', 'Manhã'],
      preferredCategories: [3, 1],
    });
    expect(record).toEqual({
      name: 'Maria Clara',
      birthDate: '05/03/2017',
      preferredPeriods: ['Noite', 'Manhã'],
      preferredCategories: [3, 1],
      hasDeficiency: false,
      observation: 'usa óculos',
    });
  });
});

describe('kidFormFromKid', () => {
  const category = (id: number, name = `c${id}`): Category => ({ id, name, type: 'x' });

  it('fills the form from a child of the service, interests as ids, the date as valid', () => {
    const kid: Kid = {
      id: 7,
      name: 'Leo',
      birthDate: '01/01/2000',
      preferredPeriods: ['Tarde'],
      preferredCategories: [category(4), category(2)],
      hasDeficiency: true,
      observation: 'TEA',
    };
    expect(kidFormFromKid(kid)).toEqual({
      name: 'Leo',
      birthDate: '01/01/2000',
      birthDateValid: true,
      birthDateMessage: '',
      hasDeficiency: true,
      observation: 'TEA',
      preferredPeriods: ['Tarde'],
      preferredCategories: [4, 2],
    });
  });

  it('takes ids as they are and fills in missing fields', () => {
    expect(kidFormFromKid({ id: 1, name: 'Ana', preferredCategories: [5, '6'] })).toEqual({
      ...emptyKidForm,
      name: 'Ana',
      birthDateValid: true,
      preferredCategories: [5, '6'],
    });
  });
});

describe('interestOptions', () => {
  it('keeps the service order and never offers "Educação parental"', () => {
    const categories = [
      { id: 2, name: 'Música', type: 'a' },
      { id: 9, name: 'Educação parental', type: 'b' },
      { id: 1, name: 'Artes', type: 'a' },
      // another name that only looks alike is kept
      { id: 3, name: 'Educação Parental', type: 'b' },
    ];
    expect(interestOptions(categories).map((c) => c.id)).toEqual([2, 1, 3]);
  });

  it.each([undefined, null, 'x', {}])('gives no options for %j', (categories) => {
    expect(interestOptions(categories)).toEqual([]);
  });
});

describe('collectKid', () => {
  const ana: Kid = { name: 'Ana' };
  const bia: Kid = { name: 'Bia' };
  const bia2: Kid = { name: 'Bia Souza' };

  it.each([
    ['appends to a missing list', undefined, bia, null, [bia], 0],
    ['appends a new child', [ana], bia, null, [ana, bia], 1],
    ['replaces the child collected before', [ana, bia], bia2, 1, [ana, bia2], 1],
    ['appends when the index is gone', [ana], bia, 3, [ana, bia], 1],
  ])('%s', (_case, kids, record, index, expected, expectedIndex) => {
    expect(collectKid(kids, record, index)).toEqual({ kids: expected, index: expectedIndex });
  });

  it('leaves the list it was given unchanged', () => {
    const kids = Object.freeze([ana]) as Kid[];
    collectKid(kids, bia, null);
    expect(kids).toEqual([ana]);
  });
});

import type { Activity, Category } from '../../../service/records';
import type { Filter } from './searchRules';
import {
  bodySections,
  buildSearchIndex,
  handleCategories,
  handleFilters,
  handleTextFilter,
  passesFilter,
  selectTypeList,
} from './searchRules';

const category = (id: number, name: string, type: string): Category => ({ id, name, type });

function activity(id: number, fields: Partial<Activity> = {}): Activity {
  return {
    id,
    nome: `Atividade ${id}`,
    tipo: 'live',
    cover: '',
    minima: 3,
    maxima: 12,
    partner: { nome_fantasia: 'Parceiro' },
    category: category(1, 'Inglês', 'Atividades Educacionais'),
    periods: ['Manhã'],
    ...fields,
  };
}

describe('handleCategories', () => {
  const categories = [
    category(1, 'Dança', 'Atividades Físicas'),
    category(2, 'Inglês', 'Atividades Educacionais'),
    category(3, 'Yoga', 'Atividades Físicas'),
    category(4, 'Teatro', 'Entretenimento'),
    category(5, 'Robótica', 'Atividades Educacionais'),
  ];

  it('orders groups by their first category and keeps the service order inside', () => {
    expect(handleCategories(categories)).toEqual([
      { type: 'Atividades Físicas', items: [categories[0], categories[2]] },
      { type: 'Atividades Educacionais', items: [categories[1], categories[4]] },
      { type: 'Entretenimento', items: [categories[3]] },
    ]);
  });

  it('keeps only what the picker takes', () => {
    expect(handleCategories(categories, (c) => c.name)[0]).toEqual({
      type: 'Atividades Físicas',
      items: ['Dança', 'Yoga'],
    });
  });

  it('gives no groups for no categories', () => {
    expect(handleCategories([])).toEqual([]);
  });
});

describe('handleTextFilter', () => {
  const catalogue = [
    activity(1, { nome: 'Música para bebês', partner: { nome_fantasia: 'Som & Ritmo' } }),
    activity(2, { nome: 'Inglês com música', partner: { nome_fantasia: 'English Fun Club' } }),
    activity(3, { nome: 'Yoga dos Bichos', partner: { nome_fantasia: 'Som & Ritmo' } }),
    activity(4, { nome: 'Judô', partner: { nome_fantasia: 'Movimento Criança' } }),
  ];
  const index = buildSearchIndex(catalogue);
  const ids = (text: string) => handleTextFilter(index, text).map((a) => a.id);

  it.each([
    ['', []],
    ['m', []],
    ['mú', []],
    ['mús', [1, 2]],
    ['MÚSICA', [1, 2]],
    ['musica', []],
    ['som & ritmo', [1, 3]],
    ['ritmo', [1, 3]],
    ['criança', [4]],
    [' yoga', []],
    ['bichos ', []],
    ['xadrez', []],
  ])('%p finds %p', (text, expected) => {
    expect(ids(text)).toEqual(expected);
  });

  it('tolerates activities without a provider', () => {
    const bare = buildSearchIndex([activity(9, { partner: undefined as never })]);
    expect(handleTextFilter(bare, 'ativ').map((a) => a.id)).toEqual([9]);
  });

  it.each([
    ['the end of a name and the start of its provider', 'bêsso'],
    ['one activity into the next', 'clubmús'],
    ['a text holding the mark between names', 'bebês\u0000som'],
  ])('finds nothing across %s', (_, text) => {
    expect(ids(text)).toEqual([]);
  });

  // Typed, rubbed out and typed again, as a parent does, over a catalogue large enough that a
  // longer text looks among what a shorter one found: each answer is what the whole catalogue
  // holds for it.
  it('finds for every text what a fresh look at the whole catalogue finds', () => {
    const words = ['Música', 'Dança', 'Inglês', 'Yoga', 'Teatro', 'Judô', 'Xadrez', 'Robótica'];
    const many = Array.from({ length: 400 }, (_, i) =>
      activity(i, {
        nome: `${words[i % 8]} ${words[(i * 3) % 8]} ${i}`,
        partner: { nome_fantasia: i % 50 === 0 ? 'Som & Ritmo' : `Estúdio ${words[(i * 5) % 8]}` },
      }),
    );
    const fresh = (text: string) =>
      many
        .filter(
          (a) =>
            a.nome.toLowerCase().includes(text.toLowerCase()) ||
            a.partner.nome_fantasia.toLowerCase().includes(text.toLowerCase()),
        )
        .map((a) => a.id);
    const typed = buildSearchIndex(many);
    const texts = [
      'xad',
      'xadr',
      'xadre',
      'xad',
      'som',
      'som &',
      'yog',
      'yoga 1',
      'yoga 10',
      'ga 105',
    ];
    for (const text of [...texts, ...[...texts].reverse()]) {
      expect([text, handleTextFilter(typed, text).map((a) => a.id)]).toEqual([text, fresh(text)]);
    }
  });

  it('finds the very same list for a text typed again', () => {
    const first = handleTextFilter(index, 'som');
    handleTextFilter(index, 'som &');
    expect(handleTextFilter(index, 'SOM')).toBe(first);
  });
});

describe('filter of the modal', () => {
  const base: Filter = { category: 'Todas', type: 'live', period: 'Manhã', age: 6 };

  it.each<[string, Partial<Activity>, Partial<Filter>, boolean]>([
    ['ages 6 to 10 at 6', { minima: 6, maxima: 10 }, {}, true],
    ['ages 3 to 6 at 6', { minima: 3, maxima: 6 }, {}, true],
    ['ages 7 to 12 at 6', { minima: 7, maxima: 12 }, {}, false],
    ['ages 3 to 5 at 6', { minima: 3, maxima: 5 }, {}, false],
    ['age 0 at the bottom end', { minima: 0, maxima: 3 }, { age: 0 }, true],
    ['age 12 at the top end', { minima: 8, maxima: 12 }, { age: 12 }, true],
    [
      'a video with no periods under "All"',
      { tipo: 'record', periods: [] },
      { type: 'record', period: 'All' },
      true,
    ],
    [
      'a video without the periods field',
      { tipo: 'record', periods: undefined },
      { type: 'record', period: 'All' },
      true,
    ],
    ['a live class for a video filter', { tipo: 'live' }, { type: 'record', period: 'All' }, false],
    ['a video for a live filter', { tipo: 'record', periods: ['Manhã'] }, {}, false],
    [
      '"Noite" against morning and afternoon',
      { periods: ['Manhã', 'Tarde'] },
      { period: 'Noite' },
      false,
    ],
    ['"Tarde" among the periods', { periods: ['Manhã', 'Tarde'] }, { period: 'Tarde' }, true],
    ['the chosen category', {}, { category: 'Inglês' }, true],
    ['another category', {}, { category: 'Robótica' }, false],
  ])('%s: %p passes %p is %p', (_, fields, filter, expected) => {
    expect(passesFilter(activity(1, fields), { ...base, ...filter })).toBe(expected);
  });

  it('stops at the first failed test, so a wrong category never reads the periods', () => {
    const odd = activity(1, { periods: null as never, category: category(2, 'Dança', 'X') });
    expect(() => passesFilter(odd, { ...base, category: 'Inglês' })).not.toThrow();
    expect(passesFilter(odd, { ...base, category: 'Inglês' })).toBe(false);
  });

  it('keeps catalogue order', () => {
    const catalogue = [activity(3), activity(1, { minima: 9 }), activity(2)];
    expect(handleFilters(catalogue, base).map((a) => a.id)).toEqual([3, 2]);
  });
});

describe('selectTypeList', () => {
  const catalogue = [activity(1), activity(2, { tipo: 'record' }), activity(3)];
  it.each([
    ['Todas', []],
    ['live', [1, 3]],
    ['record', [2]],
  ])('%s gives %p', (type, expected) => {
    expect(selectTypeList(catalogue, type).map((a) => a.id)).toEqual(expected);
  });
});

describe('bodySections', () => {
  // R T N G S → sections, top to bottom
  it.each([
    ['-----', ['groupChips', 'defaultRails']],
    ['----S', ['groupChips', 'defaultRails']],
    ['---G-', ['groupChips']],
    ['---GS', ['groupChips', 'groupRails']],
    ['R----', ['resultRail']],
    ['R--GS', ['resultRail']],
    ['-T---', ['typeRails']],
    ['-T-GS', ['typeGroupRails']],
    ['-T-G-', []],
    ['RT---', ['typeRails']],
    ['RT-GS', []],
    ['--N--', ['noResults']],
    ['--NGS', ['noResults']],
    ['RTNGS', ['noResults']],
  ])('%s shows %p', (flags, expected) => {
    const [R, T, N, G, S] = flags.split('').map((c) => c !== '-');
    expect(bodySections({ R, T, N, G, S })).toEqual(expected);
  });
});

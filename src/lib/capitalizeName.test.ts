import { capitalizeName } from './capitalizeName';

describe('capitalizeName', () => {
  it.each([
    ['  maria clara dos santos  ', 'Maria Clara Dos Santos'],
    ['ana souza', 'Ana Souza'],
    ['', ''],
    ['   ', ''],
    // only the first character of a word changes; the rest keeps its case
    ['mARIA', 'MARIA'],
    ['JOÃO pedro', 'JOÃO Pedro'],
    ['mcDonald', 'McDonald'],
    // a word that starts with an accented letter or a sign keeps it as typed
    ['élio', 'élio'],
    ['ana élio', 'Ana élio'],
    ["d'avila", "D'avila"],
    ['-ana', '-ana'],
    ['(bia)', '(bia)'],
    // letters after a hyphen or an apostrophe are not after white space
    ['ana-clara', 'Ana-clara'],
    // digits and underscores count as word starts; upper-casing leaves them as they are
    ['2 irmãos', '2 Irmãos'],
    ['_lia', '_lia'],
    // inner white space of any kind stays as typed, and counts as a word gap
    ['ana  maria', 'Ana  Maria'],
    ['ana\tmaria', 'Ana\tMaria'],
    ['ana\u00a0maria', 'Ana\u00a0Maria'],
    // blanks at the ends of any kind are removed
    ['\t\n bia \n', 'Bia'],
  ])('%j -> %j', (typed, stored) => {
    expect(capitalizeName(typed)).toBe(stored);
  });
});

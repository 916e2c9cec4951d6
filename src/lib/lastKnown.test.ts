import { entryKey, entryText, maxEntryChars, parseEntry, parseIndex } from './lastKnown';

const at = new Date(2025, 2, 5, 14, 30);

describe('the last-known rules', () => {
  it.each([
    ['an account answer', '7', 'account', '@LastKnown:7:account'],
    ['a guest answer', 'guest', 'bookings', '@LastKnown:guest:bookings'],
    ['a catalogue list, shared by every account', '7', 'catalogue:top', '@LastKnown:catalogue:top'],
  ] as const)('keys %s', (_, account, name, key) => {
    expect(entryKey(account, name)).toBe(key);
  });

  it.each([
    ['nothing kept', null, null],
    ['not an object', '42', null],
    ['no account', '{"sizes":{}}', null],
    ['no sizes', '{"account":"7"}', null],
    ['an index', '{"account":"7","sizes":{"k":3}}', { account: '7', sizes: { k: 3 } }],
  ])('reads an index from %s', (_, text, index) => {
    expect(parseIndex(text)).toEqual(index);
  });

  it.each([
    ['no time', '{"data":[1]}', null],
    ['no data', `{"savedAt":${at.getTime()}}`, null],
    ['an entry', `{"savedAt":${at.getTime()},"data":[1]}`, { data: [1], savedAt: at }],
  ])('reads an entry from %s', (_, text, entry) => {
    expect(parseEntry(text)).toEqual(entry);
  });

  it('shapes an entry without its secrets, and none past the bound', () => {
    const text = entryText({ id: 7, Token: 'abc', kids: [{ newPassword: 'x', name: 'Lu' }] }, at);
    expect(text).toBe(`{"savedAt":${at.getTime()},"data":{"id":7,"kids":[{"name":"Lu"}]}}`);
    expect(entryText('x'.repeat(maxEntryChars), at)).toBeNull();
    expect(parseEntry(String(text))).toEqual({
      data: { id: 7, kids: [{ name: 'Lu' }] },
      savedAt: at,
    });
  });
});

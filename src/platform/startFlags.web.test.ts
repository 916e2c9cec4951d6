import { readAtStart } from './startFlags.web';

type Store = { getItem: (key: string) => string | null };
const browser = globalThis as unknown as { window?: { localStorage?: Store } };

function withStorage(storage: Store) {
  browser.window = browser.window ?? {};
  Object.defineProperty(browser.window, 'localStorage', { value: storage, configurable: true });
}

describe('readAtStart on the web', () => {
  const stored: Record<string, string> = { '@RNIsOnboarding': 'false' };

  it.each([
    ['a kept value', '@RNIsOnboarding', 'false'],
    ['a key never written (a first start)', '@Missing', null],
  ])('answers %s at once', (_case, key, expected) => {
    withStorage({ getItem: (k) => stored[k] ?? null });
    expect(readAtStart(key)).toBe(expected);
  });

  it('leaves the answer to the asynchronous read when the browser blocks storage', () => {
    withStorage({
      getItem: () => {
        throw new Error('SecurityError');
      },
    });
    expect(readAtStart('@RNIsOnboarding')).toBeUndefined();
  });
});

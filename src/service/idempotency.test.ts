import { createActionKeys, newIdempotencyKey } from './idempotency';

function counter() {
  let n = 0;
  return () => `k${(n += 1)}`;
}

describe('newIdempotencyKey', () => {
  it('gives a new unguessable key each time', () => {
    const keys = new Set(Array.from({ length: 50 }, () => newIdempotencyKey()));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(/^[0-9a-f-]{32,36}$/);
  });
});

describe('createActionKeys', () => {
  it('keeps the key while the input is unchanged, key order aside', () => {
    const keys = createActionKeys(counter());
    expect(keys.keyFor({ name: 'Leo', periods: ['Tarde'] })).toBe('k1');
    expect(keys.keyFor({ periods: ['Tarde'], name: 'Leo' })).toBe('k1');
    expect(keys.keyFor({ name: 'Leo', periods: ['Tarde', 'Noite'] })).toBe('k2');
    // going back to an earlier input is a new action too
    expect(keys.keyFor({ name: 'Leo', periods: ['Tarde'] })).toBe('k3');
  });

  it('gives the same input a new key once the action is settled', () => {
    const keys = createActionKeys(counter());
    keys.keyFor('booking');
    keys.settle();
    expect(keys.keyFor('booking')).toBe('k2');
  });

  it.each([
    ['an answer', { success: true }, ['k1', 'k2']],
    ['a refusal the service answered', { success: false }, ['k1', 'k2']],
    ['a failure', false, ['k1', 'k1']],
  ])('run settles after %s', async (_case, result, sent) => {
    const keys = createActionKeys(counter());
    const used: string[] = [];
    const send = async (key: string) => {
      used.push(key);
      return result;
    };
    await expect(keys.run({ nota: 9 }, send)).resolves.toEqual(result);
    await keys.run({ nota: 9 }, send);
    expect(used).toEqual(sent);
  });

  it('run leaves alone a newer action started while the first was under way', async () => {
    const keys = createActionKeys(counter());
    let finish!: (value: boolean) => void;
    const first = keys.run('a', () => new Promise<boolean>((resolve) => (finish = resolve)));
    expect(keys.keyFor('b')).toBe('k2');
    finish(true);
    await first;
    expect(keys.keyFor('b')).toBe('k2');
  });
});

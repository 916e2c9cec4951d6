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
  it('keeps one key per unsettled input, key order aside', () => {
    const keys = createActionKeys(counter());
    expect(keys.keyFor({ name: 'Leo', periods: ['Tarde'] })).toBe('k1');
    expect(keys.keyFor({ periods: ['Tarde'], name: 'Leo' })).toBe('k1');
    expect(keys.keyFor({ name: 'Leo', periods: ['Tarde', 'Noite'] })).toBe('k2');
    // back to the first input, which may have acted without an answer: its key again
    expect(keys.keyFor({ name: 'Leo', periods: ['Tarde'] })).toBe('k1');
  });

  it('gives an input a new key once it is settled, alone or with all the others', () => {
    const keys = createActionKeys(counter());
    keys.keyFor('a');
    keys.keyFor('b');
    keys.settle('a');
    expect(keys.keyFor('a')).toBe('k3');
    expect(keys.keyFor('b')).toBe('k2');
    keys.settle();
    expect(keys.keyFor('b')).toBe('k4');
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

  it('run settles only its own input, while others wait for their answers', async () => {
    const keys = createActionKeys(counter());
    let finish!: (value: boolean) => void;
    const first = keys.run('a', () => new Promise<boolean>((resolve) => (finish = resolve)));
    expect(keys.keyFor('b')).toBe('k2');
    finish(true);
    await first;
    expect(keys.keyFor('b')).toBe('k2');
    expect(keys.keyFor('a')).toBe('k3');
  });
});

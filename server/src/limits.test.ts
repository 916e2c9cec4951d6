import { clientOf, WindowCounts } from './limits';

describe('WindowCounts', () => {
  it('refuses a new key when full, and keeps every count it holds', () => {
    let now = 0;
    const counts = new WindowCounts(1000, () => now, 2);
    counts.hit([['a', 3]]);
    counts.hit([['b', 3]]);
    expect(() => counts.hit([['c', 3]])).toThrow('Muitas tentativas');
    counts.hit([['a', 3]]);
    counts.hit([['a', 3]]);
    expect(() => counts.hit([['a', 3]])).toThrow('Muitas tentativas');
    // Once the windows end there is room again.
    now = 1000;
    counts.hit([['c', 3]]);
  });

  it('counts a refused request against none of its keys', () => {
    const counts = new WindowCounts(1000, () => 0);
    counts.hit([['client', 1]]);
    expect(() =>
      counts.hit([
        ['client', 1],
        ['address', 1],
      ]),
    ).toThrow();
    counts.hit([['address', 1]]);
  });
});

describe('clientOf', () => {
  it.each([
    ['203.0.113.9', '203.0.113.9'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s is the client %s', (ip, client) => {
    expect(clientOf(ip)).toBe(client);
  });
});

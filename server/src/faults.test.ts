import { Faults, matchesPath, maxPathLength, parseFaults } from './faults';

describe('the FAULTS setting', () => {
  it('reads entries split by ";"', () => {
    expect(
      parseFaults(
        'POST /schedules status=503; GET activities delay=1500; /api/schedules/* drop after times=2',
      ),
    ).toEqual([
      { method: 'POST', path: '/schedules', status: 503 },
      { method: 'GET', path: '/activities', delayMs: 1500 },
      { path: '/schedules/*', drop: true, after: true, times: 2 },
    ]);
  });

  it('reads a JSON list', () => {
    expect(parseFaults('[{"path":"/login","status":500}]')).toEqual([
      { path: '/login', status: 500 },
    ]);
  });

  it.each([
    ['/login', 'a fault rule needs delayMs, status, drop or cut'],
    ['/login drop cut', 'a fault rule either drops or cuts'],
    ['/login status=101', 'status must be a whole number from 200 to 599'],
    ['/login colour=red', 'unknown fault setting colour'],
    ['FETCH /login drop', 'cannot read fault entry'],
    [
      `/${'*a'.repeat(maxPathLength / 2)} drop`,
      `a fault path has at most ${maxPathLength} characters`,
    ],
  ])('refuses %j', (text, message) => {
    expect(() => parseFaults(text)).toThrow(message);
  });
});

describe('Faults', () => {
  it('matches method and path pattern, first rule first', () => {
    const faults = new Faults(parseFaults('POST /schedules/* status=500; /schedules* status=503'));
    expect(faults.take('POST', '/schedules/many')?.status).toBe(500);
    expect(faults.take('GET', '/schedules/many')?.status).toBe(503);
    expect(faults.take('GET', '/schedules')?.status).toBe(503);
    expect(faults.take('GET', '/activities')).toBeUndefined();
  });

  it('drops a rule once it has been used its number of times', () => {
    const faults = new Faults(parseFaults('/login status=500 times=2'));
    expect(faults.take('POST', '/login')).toBeDefined();
    expect(faults.list()).toEqual([{ path: '/login', status: 500, times: 1 }]);
    expect(faults.take('POST', '/login')).toBeDefined();
    expect(faults.take('POST', '/login')).toBeUndefined();
    expect(faults.list()).toEqual([]);
  });
});

describe('matchesPath', () => {
  const stars = `${'*a'.repeat(18)}*Z`;
  it.each([
    ['/schedules', '/schedules', true],
    ['/schedules', '/schedules/many', false],
    ['/schedules*', '/schedules/many', true],
    ['/schedules/*', '/schedules', false],
    ['*', '/anything', true],
    ['/kids/*/x', '/kids/12/x', true],
    ['/kids/*/x', '/kids/12/y', false],
    ['*ab*ab', 'xabab', true],
    ['*ab*ab', 'xab', false],
    ['/a*a', '/a', false],
    ['/a**b', '/ab', true],
    [stars, 'a'.repeat(60), false],
    [stars, `${'a'.repeat(60)}Z`, true],
  ])('%j against %j: %s', (pattern, path, expected) => {
    expect(matchesPath(pattern, path)).toBe(expected);
  });
});

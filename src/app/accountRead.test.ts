import { getUser } from '../service/account';
import type { User } from '../service/records';
import { fetchAccount } from './accountRead';
import { forgetAccountReads } from './serverData';

jest.mock('../service/account', () => ({ getUser: jest.fn() }));

const mockGetUser = jest.mocked(getUser);

function later<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

const ana = { id: 1, name: 'Ana' };
const bia = { id: 2, name: 'Bia' };
const before: User = { id: 9, kids: [ana, bia] };
// Bia was removed on her own screen between the two asks
const after: User = { id: 9, kids: [ana] };

beforeEach(() => mockGetUser.mockReset());

describe('fetchAccount', () => {
  it.each([
    ['after', true],
    ['before', false],
  ])(
    'answers an ask still under way with the newer one, the older answer arriving %s it',
    async (_, olderLast) => {
      const older = later<User | false>();
      const newer = later<User | false>();
      mockGetUser.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);

      const first = fetchAccount('tok');
      await Promise.resolve();
      const second = fetchAccount('tok');
      if (olderLast) {
        newer.resolve(after);
        older.resolve(before);
      } else {
        older.resolve(before);
        newer.resolve(after);
      }

      expect(await second).toEqual(after);
      expect(await first).toEqual(after);
      expect(mockGetUser).toHaveBeenCalledTimes(2);
    },
  );

  it('asks again once an earlier answer is in, rather than giving back the one kept', async () => {
    mockGetUser.mockResolvedValueOnce(before).mockResolvedValueOnce(after);
    expect(await fetchAccount('tok')).toEqual(before);
    expect(await fetchAccount('tok')).toEqual(after);
  });

  it('gives nothing for an answer that comes after sign-out', async () => {
    const slow = later<User | false>();
    mockGetUser.mockReturnValueOnce(slow.promise);
    const asked = fetchAccount('tok');
    await Promise.resolve();
    forgetAccountReads();
    slow.resolve(before);
    expect(await asked).toBe(false);
  });
});

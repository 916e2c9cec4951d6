/*
 * Runs the last-known store through saves, reads and clears, and checks what is left in storage
 * afterwards. The cases that pass no store work on AsyncStorage, which is emptied before each
 * case, while the last one hands in its own failing stores. The time is handed in where `savedAt`
 * is compared.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { maxEntryChars } from '../lib/lastKnown';
import type { KeyValueStore } from './lastKnownStore';
import { clearLastKnown, lastKnownAccountId, readLastKnown, saveLastKnown } from './lastKnownStore';

/**
 * Handed in as `now`, so the `savedAt` read back can be compared exactly.
 */
const at = new Date(2025, 2, 5, 14, 30);

beforeEach(() => AsyncStorage.clear());

describe('the last-known store', () => {
  it('keeps one account at a time, each answer under its own name, with its time', async () => {
    await saveLastKnown(7, 'bookings', [{ id: 1 }], { now: at });
    await saveLastKnown(7, 'catalogue:activities', [{ id: 2 }], { now: at });
    expect(await readLastKnown(7, 'bookings')).toEqual({ data: [{ id: 1 }], savedAt: at });
    expect(await readLastKnown(8, 'bookings')).toBeNull();
    expect(await lastKnownAccountId()).toBe('7');

    // Account 8 takes over the index here, so the save removes what account 7 kept of its own.
    await saveLastKnown(8, 'account', { id: 8 });
    expect(await readLastKnown(7, 'bookings')).toBeNull();
    expect(await readLastKnown(8, 'account')).not.toBeNull();
    expect(await lastKnownAccountId()).toBe('8');
    // the catalogue is everyone's: it stays, for this account and a guest alike
    expect((await readLastKnown(8, 'catalogue:activities'))?.data).toEqual([{ id: 2 }]);
    expect((await readLastKnown('', 'catalogue:activities'))?.data).toEqual([{ id: 2 }]);
  });

  it('keeps the account when a guest screen keeps a catalogue list', async () => {
    await saveLastKnown(7, 'account', { id: 7 });
    // A catalogue entry is shared, so keeping it does not take the index over from account 7.
    await saveLastKnown('', 'catalogue:top', []);
    expect(await lastKnownAccountId()).toBe('7');
    expect(await readLastKnown(7, 'account')).not.toBeNull();
  });

  it('never keeps a token or a password, however deep', async () => {
    await saveLastKnown(7, 'account', {
      id: 7,
      token: 'abc',
      kids: [{ password: 'x', name: 'Lu' }],
    });
    // The raw pairs of all keys, index included, so a secret left in any of them shows up.
    const stored = JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
    expect(stored).not.toMatch(/abc|password|token/);
    expect((await readLastKnown(7, 'account'))?.data).toEqual({ id: 7, kids: [{ name: 'Lu' }] });
  });

  it('forgets everything it kept, guest lists included', async () => {
    await saveLastKnown('', 'catalogue:activities', [1]);
    await saveLastKnown(7, 'bookings', [1]);
    // Not one of the store's keys: clearing goes by the index, so this one must survive.
    await AsyncStorage.setItem('@RNIsOnboarding', 'false');
    await clearLastKnown();
    expect(await AsyncStorage.getAllKeys()).toEqual(['@RNIsOnboarding']);
    expect(await lastKnownAccountId()).toBeNull();
  });

  it('does not keep an answer past its bound, and keeps the earlier one', async () => {
    await saveLastKnown(7, 'bookings', ['small'], { now: at });
    // The JSON quotes and brackets push this text past the bound, and a refused save returns
    // before writing anything.
    expect(await saveLastKnown(7, 'bookings', ['x'.repeat(maxEntryChars)])).toBe(false);
    expect(await readLastKnown(7, 'bookings')).toEqual({ data: ['small'], savedAt: at });
  });

  it('takes a full or broken storage without throwing', async () => {
    const full: KeyValueStore = {
      getItem: async () => null,
      setItem: async () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: async () => {},
    };
    const broken: KeyValueStore = {
      getItem: async () => '{not json',
      // Throws at once instead of rejecting; the `try` around the awaited call in `save` turns
      // both into false.
      setItem: () => {
        throw new Error('unavailable');
      },
      removeItem: async () => {
        throw new Error('unavailable');
      },
    };
    await expect(saveLastKnown(7, 'bookings', [1], { store: full })).resolves.toBe(false);
    await expect(saveLastKnown(7, 'bookings', [1], { store: broken })).resolves.toBe(false);
    await expect(readLastKnown(7, 'bookings', { store: broken })).resolves.toBeNull();
    await expect(clearLastKnown({ store: broken })).resolves.toBeUndefined();
  });
});

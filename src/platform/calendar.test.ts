/*
 * Runs the phone calendar code against a mocked calendar module, so the checks are about which
 * create, update and delete calls it makes. The links between bookings and event ids outlive a
 * call in storage: `addToCalendar` writes them, and a later add or `followBookings` reads them to
 * find the event to change. Storage is therefore cleared before each test, or links from one would
 * turn creations in the next into updates.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Calendar from 'expo-calendar/legacy';

import { classEvents } from '../lib/classEvents';
import type { BookedClass } from '../lib/classEvents';
import { addToCalendar, followBookings } from './calendar';

// Jest hoists this call above the imports, and the `require` inside calendar.ts gets the mock too.
// It has no `getCalendarsAsync`, so adding works only through the iOS branch, which asks for the
// default calendar.
jest.mock('expo-calendar/legacy', () => {
  return {
    EntityTypes: { EVENT: 'event' },
    getCalendarPermissionsAsync: jest.fn(),
    requestCalendarPermissionsAsync: jest.fn(),
    getDefaultCalendarAsync: jest.fn(async () => ({ id: 'default' })),
    createEventAsync: jest.fn(),
    updateEventAsync: jest.fn(async (id: string) => id),
    deleteEventAsync: jest.fn(async () => {}),
  };
});

const mocked = jest.mocked(Calendar);
const permission = (granted: boolean, canAskAgain = true) =>
  ({ granted, canAskAgain, status: granted ? 'granted' : 'denied', expires: 'never' }) as never;

const booked = (data: string, over: Partial<BookedClass> = {}): BookedClass => ({
  kidId: 1,
  kidName: 'Lucas',
  activityId: 12,
  activityName: 'Yoga',
  data,
  horario: '14:00-15:00',
  ...over,
});
const fifth = booked('5/3/2099');
const twelfth = booked('12/3/2099');

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clearing drops the recorded calls but keeps the implementations, so a refusal set by one test
  // must be overwritten with a granted permission here.
  jest.clearAllMocks();
  mocked.getCalendarPermissionsAsync.mockResolvedValue(permission(true));
  // Ids restart at "event-1" for each test and follow the order of creation.
  let next = 0;
  mocked.createEventAsync.mockImplementation(async () => `event-${(next += 1)}`);
});

describe('the phone calendar', () => {
  it('asks once and changes nothing when the permission is refused', async () => {
    // `canAskAgain` is true by default here, so the refusal still leads to one request.
    mocked.getCalendarPermissionsAsync.mockResolvedValue(permission(false));
    mocked.requestCalendarPermissionsAsync.mockResolvedValue(permission(false, false));
    await expect(addToCalendar(7, classEvents([fifth]))).resolves.toBe('denied');
    expect(mocked.requestCalendarPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(mocked.createEventAsync).not.toHaveBeenCalled();
  });

  it('adds each class once with its alarm, however often it is pressed', async () => {
    await addToCalendar(7, classEvents([fifth, twelfth]));
    await addToCalendar(7, classEvents([fifth, twelfth]));
    expect(mocked.createEventAsync).toHaveBeenCalledTimes(2);
    expect(mocked.createEventAsync).toHaveBeenCalledWith(
      'default',
      expect.objectContaining({ title: 'Yoga · Lucas', alarms: [{ relativeOffset: -15 }] }),
    );
    // Both updates come from the second press, which finds the two stored links.
    expect(mocked.updateEventAsync).toHaveBeenCalledTimes(2);
    // another account on the same phone has its own events
    await addToCalendar(8, classEvents([fifth]));
    expect(mocked.createEventAsync).toHaveBeenCalledTimes(3);
  });

  it('deletes the event of a cancelled class and moves the one of a swapped class', async () => {
    await addToCalendar(7, classEvents([fifth, twelfth]));
    // Same kid, day and hour as the twelfth but another activity, so event-2 moves; the fifth has
    // no booking left, so event-1 goes.
    const swapped = booked('12/3/2099', { activityId: 30, activityName: 'Teatro' });
    // Months count from zero: this is 1 March, before both classes, so neither is over yet.
    await followBookings(7, classEvents([swapped]), new Date(2099, 2, 1));
    expect(mocked.deleteEventAsync).toHaveBeenCalledWith('event-1');
    expect(mocked.updateEventAsync).toHaveBeenCalledWith(
      'event-2',
      expect.objectContaining({ title: 'Teatro · Lucas' }),
    );

    // the moved event now belongs to the new booking: nothing more to do
    jest.clearAllMocks();
    mocked.getCalendarPermissionsAsync.mockResolvedValue(permission(true));
    await followBookings(7, classEvents([swapped]), new Date(2099, 2, 1));
    expect(mocked.deleteEventAsync).not.toHaveBeenCalled();
    expect(mocked.updateEventAsync).not.toHaveBeenCalled();
  });
});

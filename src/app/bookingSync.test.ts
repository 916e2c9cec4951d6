import AsyncStorage from '@react-native-async-storage/async-storage';

import { reminderPrefix } from '../lib/reminders';
import { followBookings } from '../platform/calendar';
import {
  cancelReminders,
  reminderPermission,
  scheduledReminderIds,
  scheduleReminders,
} from '../platform/notifications';
import { configureClient } from '../service/client';
import { resetReachability } from '../service/reachability';
import { loadBookings, reminderSettingsKey } from './bookingSync';

jest.mock('../platform/notifications', () => ({
  remindersSupported: true,
  reminderPermission: jest.fn(async () => true),
  scheduledReminderIds: jest.fn(async () => []),
  scheduleReminders: jest.fn(async () => {}),
  cancelReminders: jest.fn(async () => {}),
  cancelAllReminders: jest.fn(async () => {}),
}));
jest.mock('../platform/calendar', () => ({ followBookings: jest.fn(async () => {}) }));

const user = { id: 7, kids: [{ id: 1, name: 'Lucas Souza' }] };
const schedule = (id: number, data: string) => ({
  id,
  kidId: 1,
  data,
  horario: '14:00-15:00',
  activity: { id: 12, nome: 'Yoga' },
});
const realFetch = global.fetch;
let restore: ReturnType<typeof configureClient>;

function serviceLists(schedules: unknown[] | 'no answer') {
  global.fetch = jest.fn(async () => {
    if (schedules === 'no answer') throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify({ schedules }), { status: 200 });
  }) as typeof fetch;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  resetReachability();
  restore = configureClient({ baseUrl: 'http://service.test/api', log: () => {} });
});
afterEach(() => {
  global.fetch = realFetch;
  configureClient(restore);
});

describe('loadBookings', () => {
  it('answers a list asked for while another is under way, for both, with the newer answer', async () => {
    let answerFirst: (response: Response) => void = () => {};
    const lists = (schedules: unknown[]) =>
      new Response(JSON.stringify({ schedules }), { status: 200 });
    global.fetch = jest
      .fn()
      .mockImplementationOnce(() => new Promise<Response>((resolve) => (answerFirst = resolve)))
      .mockImplementationOnce(async () => lists([schedule(2, '12/03/2099')])) as typeof fetch;

    const before = loadBookings({ token: 'tok', user });
    await settle();
    const after = loadBookings({ token: 'tok', user });
    answerFirst(lists([]));
    const answers = await Promise.all([before, after]);
    expect(answers.map((known) => known && known.data.map((booking) => booking.id))).toEqual([
      [2],
      [2],
    ]);
  });

  it('schedules the reminders of a fresh list and lets the calendar follow it', async () => {
    await AsyncStorage.setItem(reminderSettingsKey, JSON.stringify({ enabled: true, minutes: 30 }));
    jest.mocked(scheduledReminderIds).mockResolvedValue([`${reminderPrefix}gone:30`]);
    serviceLists([schedule(1, '05/03/2099'), schedule(2, '12/03/2099')]);

    const known = await loadBookings({ token: 'tok', user });
    await settle();
    expect(known && known.savedAt).toBeNull();
    expect(cancelReminders).toHaveBeenCalledWith([`${reminderPrefix}gone:30`]);
    const added = jest.mocked(scheduleReminders).mock.calls[0][0];
    expect(added.map((reminder) => reminder.body)).toEqual([
      'Yoga · Lucas · 14:00',
      'Yoga · Lucas · 14:00',
    ]);
    expect(added[0].title).toBe('Sua aula começa em 30 minutos');
    expect(followBookings).toHaveBeenCalledWith(7, expect.any(Array));
  });

  it('schedules nothing while reminders are off, and nothing from a kept list', async () => {
    serviceLists([schedule(1, '05/03/2099')]);
    await loadBookings({ token: 'tok', user });
    await settle();
    expect(reminderPermission).not.toHaveBeenCalled();

    await AsyncStorage.setItem(reminderSettingsKey, JSON.stringify({ enabled: true, minutes: 15 }));
    serviceLists('no answer');
    const known = await loadBookings({ token: 'tok', user });
    await settle();
    expect(known && known.data).toHaveLength(1);
    expect(known && known.savedAt).toBeInstanceOf(Date);
    expect(scheduleReminders).not.toHaveBeenCalled();
    expect(followBookings).toHaveBeenCalledTimes(1);
  });
});

/**
 * The app's own service client against this service on a free port: every operation through the
 * code the app runs.
 */
import {
  getUser,
  login,
  removeAccount,
  resetPassword,
  updatePassword,
  updateUserData,
} from '../../src/service/account';
import {
  getActivities,
  getCategories,
  getHighlights,
  getSuggestions,
  getTodayActivities,
  getTopActivities,
} from '../../src/service/catalogue';
import { configureClient, type ClientSettings } from '../../src/service/client';
import { addRatingApp } from '../../src/service/feedback';
import { removeKid, updateKid } from '../../src/service/kids';
import { type Activity, type Kid, type User } from '../../src/service/records';
import {
  addAppointment,
  addManyAppointment,
  getNextAppointments,
  getReplicates,
  removeAppointment,
  verifyAppointmentTime,
  verifyAppointmentVacancies,
} from '../../src/service/scheduling';
import { loginRegister, userRegister, verifyEmail, verifyPhone } from '../../src/service/signup';
import { startService, type TestService } from './service';

let service: TestService & { origin: string };
let previous: ClientSettings;
let logs: string[];
let catalogue: Activity[];

beforeEach(async () => {
  service = await startService({ demoAccounts: false });
  logs = [];
  previous = configureClient({ baseUrl: `${service.origin}/api`, log: (line) => logs.push(line) });
  catalogue = (await getActivities()) || [];
});

afterEach(async () => {
  configureClient(previous);
  await service.app.close();
});

/** The service adds each class's `capacidade` to the records. */
type LiveActivity = Activity & { capacidade: number };

const activity = (nome: string) => catalogue.find((a) => a.nome === nome) as LiveActivity;

async function outboxCodes(phone: string): Promise<string[]> {
  const answer = await fetch(`${service.origin}/dev/outbox?phone=${encodeURIComponent(phone)}`);
  const { messages } = (await answer.json()) as { messages: { code: string }[] };
  return messages.map((message) => message.code);
}

/** The sign-up wizard's calls, in its order; answers the signed-in token and user. */
async function signUp(email: string, kids: Kid[]): Promise<{ token: string; user: User }> {
  expect(await verifyEmail({ email })).toEqual({ success: true });
  const credentials = await loginRegister({ email, password: 'segredo1' });
  expect(credentials).toMatchObject({ success: true, auth_id: expect.any(String) });
  const phone = '(11)98765-4321';
  const sent = await verifyPhone({ phone });
  expect(sent && sent.code).toMatch(/^\d{6}$/);
  expect((await outboxCodes(phone))[0]).toBe(sent && sent.code);
  const created = await userRegister({
    user: {
      email,
      auth_id: credentials ? credentials.auth_id : '',
      nome: 'Joana Prado',
      celular: phone,
      kids,
    },
  });
  expect(created).toMatchObject({
    success: true,
    id: expect.anything(),
    token: expect.any(String),
  });
  const token = created ? (created.token as string) : '';
  const user = await getUser({ token });
  if (!user) throw new Error('getUser failed');
  return { token, user };
}

const child = (name: string, birthDate: string, categories: number[] = []): Kid => ({
  name,
  birthDate,
  preferredPeriods: ['Tarde', 'Manhã'],
  preferredCategories: categories,
  hasDeficiency: false,
  observation: '',
});

describe('sign-up and account', () => {
  it('creates the account with its children and signs in with it', async () => {
    const { user } = await signUp('joana@example.com', [
      child('Ana', '10/01/2019', [7, 15]),
      child('Beto', '05/03/2016'),
    ]);
    expect(user).toMatchObject({
      nome: 'Joana Prado',
      email: 'joana@example.com',
      celular: '(11)98765-4321',
    });
    expect(user.kids?.map((kid) => kid.name)).toEqual(['Ana', 'Beto']);
    const [ana] = user.kids ?? [];
    expect(ana).toMatchObject({ birthDate: '10/01/2019', preferredPeriods: ['Tarde', 'Manhã'] });
    expect(ana.preferredCategories).toEqual([
      { id: 7, name: 'Dança', type: 'Atividades Físicas' },
      { id: 15, name: 'Contação de histórias', type: 'Entretenimento' },
    ]);

    expect(await verifyEmail({ email: 'joana@example.com' })).toEqual({ success: false });
    const signedIn = await login({ email: 'joana@example.com', password: 'segredo1' });
    expect(signedIn && typeof signedIn.token).toBe('string');
    expect(await login({ email: 'joana@example.com', password: 'errada1' })).toBe(false);
  });

  it('changes only the fields sent, the password when the current one is right, and removes the account', async () => {
    const { token, user } = await signUp('joana@example.com', []);
    const favourites = [activity('Hora da Leitura').id, activity('Origami Fácil').id];
    expect(await updateUserData({ token, favoritos: favourites })).toEqual({ success: true });
    expect(await updateUserData({ token, push_id: 'device-123' })).toEqual({ success: true });
    const changed = (await getUser({ token })) as User;
    expect(changed.activitiesFavoritedByUser?.map((a) => a.nome)).toEqual([
      'Hora da Leitura',
      'Origami Fácil',
    ]);
    expect({ ...changed, activitiesFavoritedByUser: [] }).toMatchObject({
      ...user,
      activitiesFavoritedByUser: [],
    });

    expect(
      await updateUserData({
        token,
        nome: 'Joana P. Lima',
        email: 'Joana.Lima@example.com',
        celular: '(11)98765-4321',
        celularContato: '',
      }),
    ).toEqual({ success: true });
    expect(await getUser({ token })).toMatchObject({
      nome: 'Joana P. Lima',
      email: 'joana.lima@example.com',
    });

    const email = 'joana.lima@example.com';
    expect(await updatePassword({ token, email, current: 'errada1', password: 'nova-senha' })).toBe(
      false,
    );
    expect(
      await updatePassword({ token, email, current: 'segredo1', password: 'nova-senha' }),
    ).toEqual({ success: true });
    expect(await login({ email, password: 'nova-senha' })).toMatchObject({
      token: expect.any(String),
    });
    expect(await resetPassword({ email })).toBe(true);

    expect(await removeAccount({ token, reason: 'Mudei de cidade' })).toEqual({ success: true });
    expect(await getUser({ token })).toBe(false);
    expect(await login({ email, password: 'nova-senha' })).toBe(false);
  });

  it('adds, edits and removes a child of the signed-in account', async () => {
    const { token } = await signUp('joana@example.com', []);
    expect(await userRegister({ token, kid: child('caio', '01/02/2018', [2]) })).toMatchObject({
      success: true,
    });
    const [caio] = ((await getUser({ token })) as User).kids ?? [];
    const edited = {
      ...caio,
      name: 'Caio',
      preferredCategories: [2, 3],
      observation: 'Usa óculos',
    };
    expect(await updateKid({ token, kid: edited })).toMatchObject({ success: true });
    const [after] = ((await getUser({ token })) as User).kids ?? [];
    expect(after).toMatchObject({ name: 'Caio', observation: 'Usa óculos' });
    expect((after.preferredCategories as { name: string }[]).map((c) => c.name)).toEqual([
      'Robótica',
      'Ciências',
    ]);
    expect(await removeKid({ token, kidId: caio.id as number })).toMatchObject({ success: true });
    expect(((await getUser({ token })) as User).kids).toEqual([]);
  });

  it('yields false with an empty token', async () => {
    expect(await getUser({ token: '' })).toBe(false);
    expect(logs.at(-1)).toContain('HTTP 401');
  });
});

describe('catalogue', () => {
  it('lists activities, categories, highlights, most booked, suggestions and today', async () => {
    expect(catalogue.length).toBeGreaterThanOrEqual(40);
    const categories = await getCategories();
    expect(categories && categories.success).toBe(true);
    expect(await getHighlights()).toEqual(
      expect.arrayContaining([expect.objectContaining({ tipo: expect.any(String) })]),
    );

    const { token, user } = await signUp('joana@example.com', [child('Ana', '10/01/2019', [7])]);
    const ana = (user.kids ?? [])[0];
    const dance = activity('Dança Criativa');
    await addAppointment({
      token,
      atividade_id: dance.id,
      kidId: ana.id as number,
      data: '12/3/2025',
      horario: '15:00-15:45',
    });
    const top = await getTopActivities();
    expect(top && top.topActivities?.[0].nome).toBe('Dança Criativa');

    const suggestions = await getSuggestions({ token, kidId: ana.id as number });
    const names = (suggestions && suggestions.customActivities?.map((a) => a.category.name)) || [];
    expect(names.length).toBeGreaterThan(0);
    expect(new Set(names)).toEqual(new Set(['Dança']));

    const today = await getTodayActivities({ now: new Date(2025, 2, 12, 14, 30) });
    expect(today && today.map((a) => a.horarioInicio)).toEqual([
      '15:00',
      '16:00',
      '17:00',
      '17:00',
      '19:30',
      '20:00',
    ]);
  });
});

describe('booking', () => {
  let token: string;
  let ana: number;
  let beto: number;

  beforeEach(async () => {
    const account = await signUp('joana@example.com', [
      child('Ana', '10/01/2019'),
      child('Beto', '05/03/2017'),
    ]);
    token = account.token;
    [ana, beto] = (account.user.kids ?? []).map((kid) => kid.id as number);
  });

  it('books a class, then the rest of the month, lists it and cancels it', async () => {
    const dance = activity('Dança Criativa');
    const vacancies = await verifyAppointmentVacancies({
      token,
      activityId: dance.id,
      date: '12/3/2025',
      startTime: '15:00',
      endTime: '15:45',
    });
    expect(vacancies).toMatchObject({ success: true, availableVacancies: dance.capacidade });
    expect(
      await verifyAppointmentTime({
        token,
        targetDate: '12/3/2025',
        targetStartTime: '15:00',
        targetEndTime: '15:45',
        kidId: ana,
      }),
    ).toEqual({ success: true, isBusy: false, schedulesTakingInterval: [] });

    const booked = await addAppointment({
      token,
      atividade_id: dance.id,
      kidId: ana,
      data: '12/3/2025',
      horario: '15:00-15:45',
    });
    expect(booked).toMatchObject({ success: true, nextDates: ['19/3/2025', '26/3/2025'] });
    const nextDates = booked ? (booked.nextDates ?? []) : [];
    const many = await addManyAppointment({
      token,
      list: nextDates.map((data) => ({
        atividade_id: dance.id,
        kidId: ana,
        data,
        horario: '15:00-15:45',
      })),
    });
    expect(many).toMatchObject({ success: true });

    const schedules = (await getNextAppointments({ token })) || [];
    expect(schedules.map((s) => [s.kidId, s.data, s.horario, s.activity.nome])).toEqual([
      [ana, '12/03/2025', '15:00-15:45', 'Dança Criativa'],
      [ana, '19/03/2025', '15:00-15:45', 'Dança Criativa'],
      [ana, '26/03/2025', '15:00-15:45', 'Dança Criativa'],
    ]);
    const left = await verifyAppointmentVacancies({
      token,
      activityId: dance.id,
      date: '19/3/2025',
      startTime: '15:00',
      endTime: '15:45',
    });
    expect(left && left.availableVacancies).toBe(dance.capacidade - 1);

    expect(await removeAppointment({ token, appointmentId: schedules[0].id })).toEqual({
      success: true,
    });
    expect(((await getNextAppointments({ token })) || []).map((s) => s.data)).toEqual([
      '19/03/2025',
      '26/03/2025',
    ]);
    expect(await removeAppointment({ token, appointmentId: schedules[0].id })).toBe(false);
  });

  it('leaves disabled dates out of the next dates and refuses to book them', async () => {
    const circus = activity('Circo em Casa');
    expect(circus.datasDesabilitadas).toContain('2025-03-19');
    const booked = await addAppointment({
      token,
      atividade_id: circus.id,
      kidId: ana,
      data: '12/3/2025',
      horario: '17:00-17:45',
    });
    expect(booked).toMatchObject({ success: true, nextDates: ['26/3/2025'] });
    expect(
      await addAppointment({
        token,
        atividade_id: circus.id,
        kidId: ana,
        data: '19/3/2025',
        horario: '17:00-17:45',
      }),
    ).toBe(false);
    const closed = await verifyAppointmentVacancies({
      token,
      activityId: circus.id,
      date: '19/3/2025',
      startTime: '17:00',
      endTime: '17:45',
    });
    expect(closed && closed.availableVacancies).toBe(0);
  });

  it('gives no next dates for a class that does not repeat, nor past the end of the month', async () => {
    const chef = activity('Chef Mirim');
    expect(chef.recorrente).toBe(false);
    expect(
      await addAppointment({
        token,
        atividade_id: chef.id,
        kidId: beto,
        data: '16/3/2025',
        horario: '15:00-16:00',
      }),
    ).toMatchObject({
      success: true,
      nextDates: [],
    });
    const dance = activity('Dança Criativa');
    expect(
      await addAppointment({
        token,
        atividade_id: dance.id,
        kidId: ana,
        data: '26/3/2025',
        horario: '15:00-15:45',
      }),
    ).toMatchObject({
      success: true,
      nextDates: [],
    });
  });

  it('finds a clash and swaps the booking for the new class', async () => {
    const dance = activity('Dança Criativa');
    const english = activity('Inglês com Música');
    const first = await addAppointment({
      token,
      atividade_id: dance.id,
      kidId: ana,
      data: '14/3/2025',
      horario: '15:00-15:45',
    });
    expect(first).toMatchObject({ success: true });

    const touching = await verifyAppointmentTime({
      token,
      targetDate: '14/3/2025',
      targetStartTime: '14:00',
      targetEndTime: '15:00',
      kidId: ana,
    });
    expect(touching).toMatchObject({ isBusy: false });
    const otherChild = await verifyAppointmentTime({
      token,
      targetDate: '14/3/2025',
      targetStartTime: '15:00',
      targetEndTime: '15:45',
      kidId: beto,
    });
    expect(otherChild).toMatchObject({ isBusy: false });

    const clash = await verifyAppointmentTime({
      token,
      targetDate: '14/3/2025',
      targetStartTime: '15:00',
      targetEndTime: '15:45',
      kidId: ana,
    });
    expect(clash).toMatchObject({
      isBusy: true,
      schedulesTakingInterval: [
        { id: expect.anything(), name: 'Dança Criativa', startTime: '15:00', endTime: '15:45' },
      ],
    });
    const conflictId = clash ? clash.schedulesTakingInterval?.[0].id : undefined;

    const swapped = await addAppointment({
      token,
      scheduleIdToChange: conflictId,
      atividade_id: english.id,
      kidId: ana,
      data: '14/3/2025',
      horario: '15:00-15:45',
    });
    expect(swapped).toMatchObject({ success: true, nextDates: ['21/3/2025', '28/3/2025'] });
    const schedules = (await getNextAppointments({ token })) || [];
    expect(schedules.map((s) => s.activity.nome)).toEqual(['Inglês com Música']);
  });

  it('refuses a booking once the places run out, and changes nothing', async () => {
    const coding = activity('Programação para Pequenos');
    expect(coding.capacidade).toBe(2);
    const slot = { atividade_id: coding.id, data: '18/3/2025', horario: '10:00-10:45' };
    expect(await addAppointment({ token, ...slot, kidId: ana })).toMatchObject({ success: true });
    expect(await addAppointment({ token, ...slot, kidId: beto })).toMatchObject({ success: true });

    const other = await signUp('outra@example.com', [child('Davi', '01/06/2017')]);
    const davi = (other.user.kids ?? [])[0].id as number;
    const full = await verifyAppointmentVacancies({
      token: other.token,
      activityId: coding.id,
      date: '18/3/2025',
      startTime: '10:00',
      endTime: '10:45',
    });
    expect(full).toMatchObject({ success: true, availableVacancies: 0 });
    expect(await addAppointment({ token: other.token, ...slot, kidId: davi })).toBe(false);
    expect(logs.at(-1)).toContain('HTTP 409');
    expect(
      await addManyAppointment({
        token: other.token,
        list: [
          { ...slot, data: '25/3/2025', kidId: davi },
          { ...slot, kidId: davi },
        ],
      }),
    ).toBe(false);
    expect(await getNextAppointments({ token: other.token })).toEqual([]);
  });

  it("refuses another account's children and bookings, and leaves them as they were", async () => {
    const dance = activity('Dança Criativa');
    const booked = await addAppointment({
      token,
      atividade_id: dance.id,
      kidId: ana,
      data: '12/3/2025',
      horario: '15:00-15:45',
    });
    expect(booked).toMatchObject({ success: true });
    const [schedule] = (await getNextAppointments({ token })) || [];
    const mine = (await getUser({ token })) as User;

    const intruder = await signUp('intruso@example.com', [child('Eva', '01/01/2018')]);
    const them = intruder.token;
    const refused = [
      await updateKid({
        token: them,
        kid: { ...mine.kids?.[0], name: 'Trocado', preferredCategories: [] },
      }),
      await removeKid({ token: them, kidId: ana }),
      await removeAppointment({ token: them, appointmentId: schedule.id }),
      await getSuggestions({ token: them, kidId: ana }),
      await verifyAppointmentTime({
        token: them,
        targetDate: '12/3/2025',
        targetStartTime: '15:00',
        targetEndTime: '15:45',
        kidId: ana,
      }),
      await addAppointment({
        token: them,
        atividade_id: dance.id,
        kidId: ana,
        data: '19/3/2025',
        horario: '15:00-15:45',
      }),
      await addAppointment({
        token: them,
        scheduleIdToChange: schedule.id,
        atividade_id: dance.id,
        kidId: (intruder.user.kids ?? [])[0].id as number,
        data: '19/3/2025',
        horario: '15:00-15:45',
      }),
    ];
    expect(refused).toEqual(refused.map(() => false));
    expect(logs.slice(-refused.length).every((line) => line.includes('HTTP 404'))).toBe(true);
    expect(await getUser({ token })).toEqual(mine);
    expect(await getNextAppointments({ token })).toEqual([schedule]);
    expect(await getNextAppointments({ token: them })).toEqual([]);
  });

  it('refuses bad input with nothing changed', async () => {
    const dance = activity('Dança Criativa');
    const good = { atividade_id: dance.id, kidId: ana, horario: '15:00-15:45' };
    expect(
      await addManyAppointment({
        token,
        list: [
          { ...good, data: '19/3/2025' },
          { ...good, data: '32/3/2025' },
        ],
      }),
    ).toBe(false);
    expect(logs.at(-1)).toContain('HTTP 400');
    expect(await addAppointment({ token, ...good, data: '19/3/2025', horario: '15h' })).toBe(false);
    expect(await userRegister({ token, kid: child('Fora', '31/02/2019') })).toBe(false);
    expect(await addRatingApp({ token, nota: 11 })).toBe(false);
    expect(await addRatingApp({ token, howMet: 'Redes sociais', suggestion: 'curta' })).toBe(false);
    expect(await getNextAppointments({ token })).toEqual([]);
    expect(((await getUser({ token })) as User).kids).toHaveLength(2);

    expect(await addRatingApp({ token, nota: 9 })).toEqual({ success: true });
    expect(
      await addRatingApp({ token, howMet: 'Redes sociais', suggestion: 'Adoramos as aulas' }),
    ).toEqual({ success: true });
  });
});

describe('rebooking last month', () => {
  it("recommends last month's weekly classes with this month's open dates, until they are booked", async () => {
    service.clock.now = new Date(2025, 1, 12, 10, 0);
    const { token, user } = await signUp('joana@example.com', [child('Ana', '10/01/2019')]);
    const ana = (user.kids ?? [])[0].id as number;
    const dance = activity('Dança Criativa');
    const chef = activity('Chef Mirim');
    const first = await addAppointment({
      token,
      atividade_id: dance.id,
      kidId: ana,
      data: '12/2/2025',
      horario: '15:00-15:45',
    });
    expect(first).toMatchObject({ nextDates: ['19/2/2025', '26/2/2025'] });
    await addAppointment({
      token,
      atividade_id: chef.id,
      kidId: ana,
      data: '16/2/2025',
      horario: '15:00-16:00',
    });

    service.clock.now = new Date(2025, 2, 12, 16, 0);
    const answer = await getReplicates({ token });
    expect(answer).toMatchObject({
      success: true,
      recommendedScheduling: [
        {
          kid: { id: ana, name: 'Ana' },
          weekDay: 'qua',
          horario: '15:00-15:45',
          atividade_id: dance.id,
          activityDetails: { nome: 'Dança Criativa' },
          availableDates: ['19/3/2025', '26/3/2025'],
        },
      ],
    });
    const [slot] = answer ? (answer.recommendedScheduling ?? []) : [];
    const rebooked = await addManyAppointment({
      token,
      list: slot.availableDates.map((data) => ({
        atividade_id: slot.atividade_id,
        kidId: ana,
        data,
        horario: slot.horario,
      })),
    });
    expect(rebooked).toMatchObject({ success: true });
    expect(await getReplicates({ token })).toEqual({ success: true, recommendedScheduling: [] });
  });
});

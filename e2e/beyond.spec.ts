/**
 * Beyond the basics: the booked classes in a calendar file, and the app without its service.
 */
import { readFileSync } from 'fs';
import type { Locator, Page } from 'playwright-core';

import {
  addDays,
  button,
  byId,
  checkA11y,
  createParent,
  kid as newChild,
  nextClass,
  openSignedIn,
  serviceDate,
  setUpJourneys,
  shown,
  snapshot,
  text,
  openTab,
} from './support';

// Wednesday 13 January 2027, 10:00.
const journey = setUpJourneys({ now: '2027-01-13T10:00:00-03:00' });

type Activity = {
  id: number;
  nome: string;
  tipo: string;
  minima: number;
  maxima: number;
  recorrente?: boolean;
  grade?: { dia: string; horarios: { horarioInicio: string; horarioTermino: string }[] }[];
};
type Kid = { id: number; name: string; birthDate: string };
type Booking = { id: number; kidId: number; data: string; horario: string; activity: Activity };

async function bookings(token: string): Promise<Booking[]> {
  const answer = await journey.service.api<{ schedules: Booking[] }>(
    'GET',
    '/api/schedules',
    undefined,
    token,
  );
  return answer.schedules;
}

/** The calendar file the action downloads, with folded lines joined again. */
async function download(page: Page, action: Locator): Promise<string> {
  const [file] = await Promise.all([page.waitForEvent('download'), action.click()]);
  expect(file.suggestedFilename()).toMatch(/\.ics$/);
  return readFileSync(await file.path(), 'utf8').replace(/\r\n[ \t]/g, '');
}

/** "05/03/2025" as the date part of an iCalendar UTC time, "20250305". */
const icsDay = (data: string) => data.split('/').reverse().join('');

/**
 * A family of the journey's own: Lucas (6 or 7), a weekly live class he may join, and `booked`
 * of its next classes booked through the service, a week apart.
 */
async function ownFamily(booked = 0): Promise<{ token: string; kid: Kid; activity: Activity }> {
  const { token } = await createParent(journey.service, { kids: [newChild('Lucas')] });
  const me = await journey.service.api<{ kids: Kid[] }>('GET', '/api/users/me', undefined, token);
  const kid = me.kids.find((child) => child.name === 'Lucas')!;
  const { activities } = await journey.service.api<{ activities: Activity[] }>(
    'GET',
    '/api/activities',
  );
  const activity = activities.find(
    (a) =>
      a.tipo === 'live' &&
      a.recorrente === true &&
      a.minima <= 6 &&
      7 <= a.maxima &&
      (a.grade ?? []).some((day) => day.horarios.length > 0) &&
      !/[,;\\]/.test(a.nome),
  )!;
  const grade = activity.grade!;
  const next = nextClass({ nome: activity.nome, grade }, grade.find((d) => d.horarios.length)!.dia);
  for (let week = 0; week < booked; week += 1) {
    const answer = await journey.service.api<{ success?: boolean }>(
      'POST',
      '/api/schedules',
      {
        atividade_id: activity.id,
        kidId: kid.id,
        data: serviceDate(addDays(next.date, 7 * week)),
        horario: next.horario,
      },
      token,
    );
    if (!answer?.success) throw new Error(`booking ${activity.nome}: ${JSON.stringify(answer)}`);
  }
  return { token, kid, activity };
}

async function bookFirstSlot(page: Page, activity: Activity, kid: Kid): Promise<void> {
  await openTab(page, 'Atividades');
  await byId(page, 'search-screen').waitFor();
  await page.getByTestId('loading').waitFor({ state: 'detached' });
  await byId(page, 'search-input').pressSequentially(activity.nome.slice(0, 12));
  await byId(page, 'rail-results').waitFor();
  await byId(page, `activity-card-${activity.id}`).click();
  await byId(page, 'details-submit').click();
  await byId(page, 'appointment-slot-0').click();
  await byId(page, 'appointment-main').click();
  await byId(page, `appointment-kid-${kid.id}`).click();
  await byId(page, 'appointment-main').click();
  const success = text(page, 'Aula agendada com sucesso');
  const swap = byId(page, 'modal-appointment-swap');
  await success.or(swap).waitFor();
  if (await swap.isVisible()) await swap.click();
  await success.waitFor();
  await page.getByTestId('loading').waitFor({ state: 'detached' });
}

/** When a booking's class ends, on the journeys' clock (the classes' zone). */
function classEnd(booking: Booking): number {
  const [day, month, year] = booking.data.split('/').map(Number);
  const [hours, minutes] = booking.horario.split('-')[1].split(':').map(Number);
  return new Date(year, month - 1, day, hours, minutes).getTime();
}

const dayKey = (data: string) => data.split('/').reverse().join('-');

async function openAgenda(page: Page): Promise<void> {
  // An overlay of the screen left behind that comes up just then takes the press: press again.
  for (let attempt = 1; ; attempt += 1) {
    await page.getByTestId('loading').waitFor({ state: 'detached' });
    await openTab(page, 'Agenda');
    try {
      await byId(page, 'my-appointments').waitFor({ timeout: 10_000 });
      break;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
  await page.getByTestId('loading').waitFor({ state: 'detached' });
}

/** Walks the agenda's week strip forward to a booking's day and selects it. */
async function showDay(page: Page, booking: Booking): Promise<void> {
  const day = page.getByTestId(`agenda-week.day_${dayKey(booking.data)}`);
  for (let week = 0; week < 6 && !(await day.isVisible()); week += 1) {
    await byId(page, 'agenda-week-next').click();
  }
  await day.click();
  await byId(page, `booking-${booking.id}`).waitFor();
}

async function upcomingOf(token: string, kidId: number): Promise<Booking[]> {
  const now = (await journey.service.now()).getTime();
  return (await bookings(token)).filter((b) => b.kidId === kidId && classEnd(b) > now);
}

describe('the booked classes in a calendar file', () => {
  it('downloads the classes of a booking from its success page', async () => {
    const { token, kid, activity } = await ownFamily();
    const page = await openSignedIn(journey, token);
    await text(page, 'Próximos agendamentos').waitFor();
    await bookFirstSlot(page, activity, kid);

    const action = byId(page, 'appointment-calendar');
    await action.scrollIntoViewIfNeeded();
    await snapshot(page, 'beyond-success-calendar');
    await checkA11y(page, 'booking success page');

    const booked = (await bookings(token)).filter(
      (b) => b.kidId === kid.id && b.activity.id === activity.id,
    );
    expect(booked).toHaveLength(1);
    const file = await download(page, action);
    expect(file).toContain(`SUMMARY:${activity.nome} · Lucas`);
    expect(file).toContain(`DTSTART:${icsDay(booked[0].data)}T`);
    expect(file.match(/BEGIN:VEVENT/g)).toHaveLength(1);
    expect(file).toContain('TRIGGER:-PT15M');
  });

  it("gives every upcoming class of the child from the agenda's header, and drops a cancelled one", async () => {
    const { token, kid, activity } = await ownFamily(2);
    const page = await openSignedIn(journey, token);
    await openAgenda(page);
    const action = byId(page, 'my-appointments-calendar');
    await action.waitFor();
    await snapshot(page, 'beyond-agenda-calendar');
    await checkA11y(page, 'agenda with its calendar action');

    const upcoming = await upcomingOf(token, kid.id);
    expect(upcoming.length).toBeGreaterThan(1);
    const file = await download(page, action);
    expect(file.match(/BEGIN:VEVENT/g)).toHaveLength(upcoming.length);
    for (const booking of upcoming) {
      expect(file).toContain(`SUMMARY:${booking.activity.nome} · Lucas`);
      expect(file).toContain(`DTSTART:${icsDay(booking.data)}T`);
    }

    // the first of them is cancelled in the agenda
    const booked = upcoming.find((b) => b.activity.id === activity.id)!;
    await showDay(page, booked);
    await byId(page, `booking-${booked.id}-main`).click();
    await byId(page, 'modal-appointment-remove-confirm').click();
    await text(page, 'O agendamento foi cancelado com sucesso').waitFor();
    await text(page, 'Fechar').click();
    await page.getByTestId('loading').waitFor({ state: 'detached' });

    const after = await download(page, action);
    expect(after.match(/BEGIN:VEVENT/g)).toHaveLength(upcoming.length - 1);
    const uid = (b: Booking) =>
      `UID:${b.kidId}-${b.activity.id}-${dayKey(b.data)}-${b.horario.slice(0, 5).replace(':', '')}@`;
    expect(file).toContain(uid(booked));
    expect(after).not.toContain(uid(booked));
  });
});

describe('without the service', () => {
  it('opens on the last-known agenda, refuses to cancel, and fetches again once it answers', async () => {
    const { token, kid } = await ownFamily(1);
    const [booking] = await upcomingOf(token, kid.id);
    const page = await openSignedIn(journey, token);
    await openAgenda(page);
    await byId(page, 'my-appointments-calendar').waitFor();

    // every API call now loses its connection once the answer has begun
    await journey.service.setFaults([{ path: '*', cut: true }]);
    await page.reload();
    await page.getByRole('tab', { name: 'Agenda' }).waitFor();
    await expect(page.getByTestId('login-screen').count()).resolves.toBe(0);
    // the reload stays on the agenda; the home screen's next classes come from the kept list too
    await byId(page, 'my-appointments').waitFor();
    await openTab(page, 'Início');
    await shown(page.getByTestId('home-next-events').getByTestId('offline-banner')).waitFor();
    await page.getByTestId('loading').waitFor({ state: 'detached' });
    await snapshot(page, 'beyond-home-offline');
    await openAgenda(page);
    const banner = byId(page, 'my-appointments-offline');
    await banner.waitFor();
    expect(await banner.textContent()).toMatch(/^Sem conexão · atualizado às \d{2}:\d{2}$/);
    await showDay(page, booking);
    await snapshot(page, 'beyond-agenda-offline');
    await checkA11y(page, 'offline agenda');

    // the press tries the service, which may be back; every answer is lost, so the app cannot
    // know whether it was cancelled, and says so instead of calling it done or failed
    await byId(page, `booking-${booking.id}-main`).click();
    await page.getByRole('button', { name: 'Sim, cancelar', exact: true }).click();
    await text(page, 'Não foi possível confirmar o cancelamento. Confira na agenda.').waitFor();
    await expect(page.getByTestId('modal-cancel-done').count()).resolves.toBe(0);
    await button(page, 'Fechar').click();
    await page.getByTestId('loading').waitFor({ state: 'detached' });

    await journey.service.clearFaults();
    expect((await bookings(token)).map((b) => b.id)).toContain(booking.id);
    // coming back to the agenda fetches again, and the banner goes
    await openTab(page, 'Início');
    await openAgenda(page);
    await byId(page, 'my-appointments-offline').waitFor({ state: 'detached' });
    await byId(page, 'my-appointments-calendar').waitFor();
  });

  it('fetches again by itself when the browser is back online', async () => {
    const { token } = await ownFamily(1);
    const page = await openSignedIn(journey, token);
    await openAgenda(page);
    await byId(page, 'my-appointments-calendar').waitFor();

    await journey.context.setOffline(true);
    await openTab(page, 'Início');
    await openAgenda(page);
    await byId(page, 'my-appointments-offline').waitFor();
    await expect(byId(page, 'my-appointments-offline').textContent()).resolves.toMatch(
      /^Sem conexão · atualizado às/,
    );

    // the browser's online event, with no press at all
    await journey.context.setOffline(false);
    await byId(page, 'my-appointments-offline').waitFor({ state: 'detached' });
  });
});

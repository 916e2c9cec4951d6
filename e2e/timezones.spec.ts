/**
 * Live classes happen at one hour for everyone: the same booking seen from a phone in the classes'
 * own zone (São Paulo), one behind it (Manaus) and one across the date line (Tokyo).
 */
import { readFileSync } from 'fs';
import type { Locator, Page } from 'playwright-core';

import {
  button,
  byId,
  checkA11y,
  checkbox,
  atTime,
  createParent,
  installClock,
  kid,
  newProfile,
  nextWeekDay,
  openSignedIn,
  openTab,
  radio,
  shown,
  snapshot,
  text,
  weekDayNames,
  setUpJourneys,
  resultTile,
  searchCatalogue,
  dayKey,
  monthNames,
} from './support';

// Thursday 7 January 2027, 10:00: the next Monday's 15:00 class is the 12th's small hours in Tokyo.
const journey = setUpJourneys({ now: '2027-01-07T10:00:00-03:00' });

type ActivityAnswer = { id: number; nome: string };

/** The next date of a week day strictly after the pinned day, on the classes' calendar. */
const nextDate = (dia: string): Date => nextWeekDay(dia);

/** What a phone in `zone` adds beside a class time, as the app writes it. */
function localNote(instant: Date, classDay: Date, zone: string): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      day: 'numeric',
      month: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
    })
      .formatToParts(instant)
      .map((part) => [part.type, part.value]),
  );
  const time = `${String(Number(parts.hour) % 24).padStart(2, '0')}:${parts.minute}`;
  if (Number(parts.day) !== classDay.getDate()) {
    return `(${Number(parts.day)}/${Number(parts.month)} às ${time} no seu horário)`;
  }
  return time === '15:00' ? '' : `(${time} no seu horário)`;
}

async function settled(page: Page): Promise<void> {
  await page
    .getByTestId('loading')
    .waitFor({ state: 'detached', timeout: 15_000 })
    .catch(() => undefined);
}

/** The calendar file an action downloads, with folded lines joined again. */
async function download(page: Page, action: Locator): Promise<string> {
  const [file] = await Promise.all([page.waitForEvent('download'), action.click()]);
  return readFileSync(await file.path(), 'utf8').replace(/\r\n[ \t]/g, '');
}

const icsUtc = (instant: Date) => instant.toISOString().replace(/[-:]/g, '').slice(0, 15) + 'Z';

async function dance(): Promise<ActivityAnswer> {
  const { activities } = await journey.service.api<{ activities: ActivityAnswer[] }>(
    'GET',
    '/api/activities',
  );
  return activities.find((a) => a.nome === 'Dança Criativa')!;
}

/**
 * A parent with one child, signed in on a phone whose clock is in `zone`: at the service's
 * instant, or `ahead` of it by that many milliseconds.
 */
async function parentIn(zone: string, ahead = 0): Promise<Page> {
  await journey.context.close();
  journey.context = await newProfile({ timezoneId: zone });
  const now = await journey.service.now();
  await installClock(journey.context, journey.service, { at: new Date(now.getTime() + ahead) });
  const parent = await createParent(journey.service, { kids: [kid('Maria')] });
  return openSignedIn(journey, parent.token);
}

async function openBooking(page: Page, activity: ActivityAnswer): Promise<void> {
  await openTab(page, 'Atividades');
  await settled(page);
  await searchCatalogue(page, activity.nome);
  await resultTile(page, activity.id).click();
  await button(page, 'Agendar').click();
  await byId(page, 'appointment').waitFor();
}

async function openAgenda(page: Page): Promise<void> {
  await openTab(page, 'Agenda');
  await byId(page, 'my-appointments').waitFor();
  await settled(page);
}

/** The agenda, on the day of the class: the month opens on today's, a month on when needed. */
async function openAgendaOn(page: Page, date: Date): Promise<void> {
  await openAgenda(page);
  await byId(page, 'agenda-knob').click();
  await byId(page, 'agenda-calendar').waitFor();
  const month = await byId(page, 'agenda-calendar').getByRole('heading').first().textContent();
  if (month !== `${monthNames[date.getMonth()]} ${date.getFullYear()}`) {
    await button(page, 'Próximo').click();
  }
  await byId(page, `agenda-calendar.day_${dayKey(date)}`).click();
}

describe.each([
  ['America/Sao_Paulo', 'sao-paulo'],
  ['America/Manaus', 'manaus'],
  ['Asia/Tokyo', 'tokyo'],
])('a phone in %s', (zone, name) => {
  it('books a class at the classes’ hour, shows the local time, joins it on time and cancels it in the calendar file', async () => {
    const activity = await dance();
    const date = nextDate('seg');
    // 15:00 on the classes' clock (the journeys' own clock is São Paulo's)
    const start = atTime(date, 15);
    const note = localNote(start, date, zone);
    const label = `${weekDayNames.seg} 15:00 às 15:45`;
    const page = await parentIn(zone);

    await openBooking(page, activity);
    const slot = radio(page, [label, note].filter(Boolean).join(' '));
    await slot.waitFor();
    if (note) {
      // the local time has a line of its own under the class's time
      const time = await shown(slot.getByText(label, { exact: true })).boundingBox();
      const local = await shown(slot.getByText(note, { exact: true })).boundingBox();
      expect(local!.y).toBeGreaterThanOrEqual(time!.y + time!.height - 1);
    }
    await snapshot(page, `timezones-${name}-date-step`);
    await checkA11y(page, `booking page in ${zone}`);
    await slot.click();
    await button(page, 'Escolher criança').click();
    await checkbox(page, 'Maria').click();
    await button(page, 'Agendar para um dia').click();

    await text(page, 'Aula agendada com sucesso').waitFor();
    await settled(page);
    await expect(byId(page, 'appointment-result-hour').textContent()).resolves.toBe('15:00-15:45');
    if (note)
      await expect(byId(page, 'appointment-result-local').textContent()).resolves.toBe(note);
    else await expect(page.getByTestId('appointment-result-local').count()).resolves.toBe(0);
    await snapshot(page, `timezones-${name}-success`);
    const file = await download(page, byId(page, 'appointment-calendar'));
    // the real instant, whatever the phone's zone: 15:00 in São Paulo
    expect(file).toContain(`DTSTART:${icsUtc(start)}`);
    const uid = /^UID:(.*)$/m.exec(file)?.[1];
    expect(uid).toBeTruthy();

    await openAgendaOn(page, date);
    const card = shown(page.locator('[data-testid^="booking-"]', { hasText: activity.nome }));
    await card.waitFor();
    await expect(card.textContent()).resolves.toContain('15:00-15:45');
    if (note) await expect(card.textContent()).resolves.toContain(note);
    else await expect(card.textContent()).resolves.not.toContain('no seu horário');
    await expect(card.getByRole('button', { name: /^Cancelar/ }).count()).resolves.toBe(1);
    await snapshot(page, `timezones-${name}-agenda`);

    // Five minutes after the start, on any phone: "Agora", "Ir pra aula" and the link.
    await page.clock.setSystemTime(new Date(start.getTime() + 5 * 60_000));
    await page.reload();
    await openAgenda(page);
    await shown(page.getByRole('button', { name: /^Ir pra aula/ })).waitFor();
    await text(page, 'Copiar link').waitFor();
    await snapshot(page, `timezones-${name}-join`);
    // Two minutes before it, not yet.
    await page.clock.setSystemTime(new Date(start.getTime() - 2 * 60_000));
    await page.reload();
    await openAgenda(page);
    await shown(page.getByRole('button', { name: /^Cancelar/ })).waitFor();
    await expect(page.getByRole('button', { name: /^Ir pra aula/ }).count()).resolves.toBe(0);

    // Back to the service's now: the booking is cancelled, and the calendar file takes it out.
    await page.clock.setSystemTime(await journey.service.now());
    await page.reload();
    await openAgendaOn(page, date);
    await shown(page.getByRole('button', { name: /^Cancelar/ })).click();
    await button(page, 'Sim, cancelar').click();
    await text(page, 'O agendamento foi cancelado com sucesso').waitFor();
    await button(page, 'Fechar').click();
    await page.getByText('O agendamento foi cancelado com sucesso').waitFor({ state: 'hidden' });
    const remove = byId(page, 'my-appointments-calendar-cancellations-download');
    await remove.waitFor();
    await snapshot(page, `timezones-${name}-cancelled`);
    await checkA11y(page, `agenda with a cancelled class to take out, in ${zone}`);
    const cancel = await download(page, remove);
    expect(cancel).toContain('METHOD:CANCEL');
    expect(cancel).toContain('STATUS:CANCELLED');
    expect(cancel).toContain(`UID:${uid}`);
    expect(cancel).toContain(`DTSTART:${icsUtc(start)}`);
    await expect(remove.count()).resolves.toBe(0);
  });

  it('shows the reason the service gives for a refused booking', async () => {
    const activity = await dance();
    // Ten weeks ahead the phone offers a date past the service's booking window.
    const page = await parentIn(zone, 70 * 86_400_000);
    await openBooking(page, activity);
    await shown(
      page.getByRole('radio', { name: new RegExp(`^${weekDayNames.seg} 15:00`) }),
    ).click();
    await button(page, 'Escolher criança').click();
    await checkbox(page, 'Maria').click();
    await button(page, 'Agendar para um dia').click();
    await text(page, 'A data passa do período de agendamento').waitFor();
    await expect(
      page.getByText('Não foi possível agendar a aula. Tente novamente.').count(),
    ).resolves.toBe(0);
    await settled(page);
    await snapshot(page, `timezones-${name}-refused`);
    await checkA11y(page, `refused booking in ${zone}`);
  });
});

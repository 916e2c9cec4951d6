import { readFileSync } from 'fs';
import type { Page } from 'playwright-core';

import {
  button,
  byId,
  checkA11y,
  createParent,
  journeyToday,
  kid,
  openSignedIn,
  openTab,
  setUpJourneys,
  shown,
  snapshot,
  text,
  nextClass,
  dayKey,
} from './support';

// Tuesday 5 January 2027, 10:00: the next Monday and Thursday are both in the month.
const journey = setUpJourneys({ now: '2027-01-05T10:00:00-03:00' });

type Slot = { horarioInicio: string; horarioTermino: string };
type Activity = {
  id: number;
  nome: string;
  tipo: string;
  grade: { dia: string; horarios: Slot[] }[];
};
type Booking = { id: number; kidId: number; data: string };

/**
 * Takes the token ahead of the body, the reverse of the service's own method, so that calls
 * without a body need no `undefined` in the middle.
 */
async function api<T>(method: string, path: string, token: string, body?: object): Promise<T> {
  return journey.service.api<T>(method, path, body, token);
}

/**
 * A parent with three children: Lucas and Helena at the same class on one day, Bia on another
 * (or on the same one, `allTogether`).
 */
async function family({ allTogether = false } = {}) {
  const parent = await createParent(journey.service, {
    kids: [kid('Lucas'), kid('Helena'), kid('Bia')],
  });
  const { activities } = await journey.service.api<{ activities: Activity[] }>(
    'GET',
    '/api/activities',
  );
  const yoga = activities.find((a) => a.nome === 'Yoga para Crianças');
  // Stops here with a clear message; otherwise a renamed class would surface as a type error on
  // `yoga.grade`.
  if (!yoga) throw new Error('no Yoga para Crianças');
  // Days with an empty `horarios` are dropped first, so `first` and `second` are two weekdays that
  // have a time. The class needs at least two of them, or `second` is undefined.
  const [first, second] = yoga.grade.filter((g) => g.horarios.length > 0).map((g) => g.dia);
  const together = nextClass(yoga, first);
  const apart = nextClass(yoga, second);
  // Bookings are made by child id, so the ids are read back from the account and looked up by
  // name.
  const { kids } = await api<{ kids: { id: number; name: string }[] }>(
    'GET',
    '/api/users/me',
    parent.token,
  );
  const idOf = (name: string) => kids.find((k) => k.name === name)?.id ?? 0;
  const book = (name: string, when: { data: string; horario: string }) =>
    api('POST', '/api/schedules', parent.token, {
      atividade_id: yoga.id,
      kidId: idOf(name),
      data: when.data,
      horario: when.horario,
    });
  // One at a time, in the order in which the tests expect the cards: Lucas, Helena, Bia.
  await book('Lucas', together);
  await book('Helena', together);
  await book('Bia', allTogether ? together : apart);
  // A function rather than a list, so that a call after a cancellation fetches the current state.
  const bookings = async () =>
    (await api<{ schedules: Booking[] }>('GET', '/api/schedules', parent.token)).schedules;
  return { parent, yoga, together, apart, idOf, bookings };
}

/**
 * Passes at once when no overlay is in the page; it does not wait for one to appear.
 */
async function settled(page: Page): Promise<void> {
  await page.getByTestId('loading').waitFor({ state: 'detached' });
}

/**
 * Settles before the click, so that an earlier load's overlay is gone, and again afterwards for
 * the load that the choice starts.
 */
async function chooseInAgenda(page: Page, choice: RegExp | string): Promise<void> {
  await settled(page);
  await byId(page, 'my-appointments-kid').click();
  await shown(page.getByRole('dialog', { name: 'Selecione a criança' })).waitFor();
  await shown(page.getByRole('radio', { name: choice })).click();
  await settled(page);
}

/**
 * Counts months across years, so that a difference is right over New Year: December 2024 is 24299
 * and January 2025 is 24300, one step apart.
 */
const monthOf = (d: Date) => d.getFullYear() * 12 + d.getMonth();

/** Opens the month (on the selected day's month) and picks a day in it or a month away. */
async function pickDay(page: Page, day: Date, selected: Date): Promise<void> {
  await byId(page, 'agenda-knob').click();
  await byId(page, 'agenda-calendar').waitFor();
  // The sign picks the direction and the size the number of taps: from 30 January to 2 March gives
  // 2, two taps on "Próximo". Within the same month it is 0 and nothing is turned.
  const months = monthOf(day) - monthOf(selected);
  for (let step = 0; step < Math.abs(months); step += 1) {
    await button(page, months > 0 ? 'Próximo' : 'Anterior').click();
  }
  await byId(page, `agenda-calendar.day_${dayKey(day)}`).click();
}

/** The child names on the cards shown, in order. */
const kidsShown = (page: Page) =>
  page.locator('[data-testid^="booking-"][data-testid$="-kid"]').locator('visible=true');

/**
 * Waits until the cards shown name exactly these children, in order: a day picked in the month
 * draws its cards after the press, so the previous day's may still show for a moment.
 */
async function kidsAre(page: Page, names: string[]): Promise<void> {
  // polled in the page as a function: a string would be evaluated there, which its
  // Content-Security-Policy refuses; written plainly, so the test transform adds no helpers
  const shownNow = (wanted: string) =>
    JSON.stringify(
      Array.prototype.slice
        .call(document.querySelectorAll('[data-testid^="booking-"][data-testid$="-kid"]'))
        .filter((node: HTMLElement) => {
          const box = node.getBoundingClientRect();
          return (
            box.width > 0 && box.height > 0 && node.checkVisibility({ visibilityProperty: true })
          );
        })
        .map((node: HTMLElement) => node.textContent),
    ) === wanted;
  try {
    await page.waitForFunction(shownNow, JSON.stringify(names), { timeout: 15_000 });
  } catch (error) {
    const seen = await kidsShown(page).allTextContents();
    throw new Error(
      `the cards name ${JSON.stringify(seen)}, not ${JSON.stringify(names)}: ${String(error)}`,
    );
  }
}

describe('the family agenda', () => {
  it('shows the three children’s week, marks the overlap and cancels one child’s class', async () => {
    const { parent, yoga, together, apart, idOf, bookings } = await family();
    const page = await openSignedIn(journey, parent.token);
    await openTab(page, 'Agenda');
    await byId(page, 'my-appointments-kid').waitFor();
    await byId(page, 'my-appointments-kid').click();
    await shown(page.getByRole('dialog', { name: 'Selecione a criança' })).waitFor();
    await snapshot(page, 'family-agenda-child-modal');
    await checkA11y(page, 'family agenda, child modal');
    await byId(page, 'modal-kids-all').click();
    await settled(page);
    await expect(byId(page, 'my-appointments-kid').textContent()).resolves.toContain(
      'Todas as crianças',
    );

    await pickDay(page, together.date, journeyToday());
    await kidsAre(page, ['Lucas', 'Helena']);
    await text(page, 'Ao mesmo tempo que a aula de Helena').waitFor();
    await text(page, 'Ao mesmo tempo que a aula de Lucas').waitFor();
    await snapshot(page, 'family-agenda-two-children');
    await checkA11y(page, 'family agenda');

    // Every child's calendar events at once, each titled with the child.
    const [file] = await Promise.all([
      page.waitForEvent('download'),
      byId(page, 'my-appointments-calendar').click(),
    ]);
    const ics = readFileSync(await file.path(), 'utf8').replace(/\r\n[ \t]/g, '');
    for (const name of ['Lucas', 'Helena', 'Bia']) {
      expect(ics).toContain(`SUMMARY:${yoga.nome} · ${name}`);
    }

    // Without the service the family view shows the last-known bookings of every child.
    await journey.context.setOffline(true);
    await openTab(page, 'Início');
    await openTab(page, 'Agenda');
    await byId(page, 'my-appointments-offline').waitFor();
    await settled(page);
    // coming back to the tab opens on today again
    await pickDay(page, together.date, journeyToday());
    await text(page, 'Ao mesmo tempo que a aula de Helena').waitFor();
    await snapshot(page, 'family-agenda-offline');
    await kidsAre(page, ['Lucas', 'Helena']);
    await journey.context.setOffline(false);
    await byId(page, 'my-appointments-offline').waitFor({ state: 'detached' });

    await pickDay(page, apart.date, together.date);
    await kidsAre(page, ['Bia']);
    await snapshot(page, 'family-agenda-one-child');

    // Helena's class is cancelled from the family view; Lucas keeps his.
    await pickDay(page, together.date, apart.date);
    const helenaCard = shown(
      page.locator('[data-testid^="booking-"]').filter({ has: text(page, 'Helena') }),
    );
    await shown(
      helenaCard.getByRole('button', { name: new RegExp(`^Cancelar ${yoga.nome} de Helena, `) }),
    ).click();
    await shown(page.getByRole('dialog', { name: 'Atenção' })).waitFor();
    await checkA11y(page, 'family agenda, cancel confirmation');
    await button(page, 'Sim, cancelar').click();
    await text(page, 'O agendamento foi cancelado com sucesso').waitFor();
    await button(page, 'Fechar').click();
    await kidsAre(page, ['Lucas']);
    await expect(text(page, 'Ao mesmo tempo que a aula de Helena').count()).resolves.toBe(0);
    const left = await bookings();
    expect(left.map((b) => b.kidId).sort()).toEqual([idOf('Lucas'), idOf('Bia')].sort());

    // Each child's own agenda agrees.
    for (const [name, classes] of [
      ['Lucas', 1],
      ['Helena', 0],
    ] as const) {
      await chooseInAgenda(page, new RegExp(`^${name}`));
      await expect(byId(page, 'my-appointments-kid').textContent()).resolves.toContain(name);
      if (classes === 0) {
        await text(page, 'Você ainda não possui agendamento').waitFor();
      } else {
        await pickDay(page, together.date, together.date);
        await shown(page.getByText(yoga.nome, { exact: true })).waitFor();
        await kidsAre(page, []);
      }
    }
  });

  it('marks each of three children in one class with the other two', async () => {
    const { parent, together } = await family({ allTogether: true });
    const page = await openSignedIn(journey, parent.token);
    await openTab(page, 'Agenda');
    await byId(page, 'my-appointments-kid').waitFor();
    await chooseInAgenda(page, 'Todas as crianças');
    await pickDay(page, together.date, journeyToday());
    await kidsAre(page, ['Lucas', 'Helena', 'Bia']);
    await text(page, 'Ao mesmo tempo que as aulas de Helena e Bia').waitFor();
    await snapshot(page, 'family-agenda-three-children');
  });
});

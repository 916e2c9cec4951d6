/**
 * The high-contrast palette: the browser's "more contrast" preference and the profile's "Alto
 * contraste" switch both put it on every screen, where no text falls short of the contrast rule.
 */
import type { Page } from 'playwright-core';

import {
  button,
  byId,
  checkA11y,
  createParent,
  kid,
  openApp,
  openSignedIn,
  openTab,
  setUpJourneys,
  shown,
  snapshot,
  text,
} from './support';

// a Wednesday afternoon: the week's classes still ahead, the booked one on a later day
const journey = setUpJourneys({ now: '2027-01-13T14:00:00-03:00' });

type Activity = {
  id: number;
  nome: string;
  tipo: string;
  minima: number;
  maxima: number;
  recorrente?: boolean;
  grade?: { dia: string; horarios: unknown[] }[];
};

/** A weekly live class a child of 6 or 7 may join. */
async function liveClass(): Promise<Activity> {
  const { activities } = await journey.service.api<{ activities: Activity[] }>(
    'GET',
    '/api/activities',
  );
  return activities.find(
    (a) =>
      a.tipo === 'live' &&
      a.recorrente === true &&
      a.minima <= 6 &&
      7 <= a.maxima &&
      (a.grade ?? []).some((day) => day.horarios.length > 0),
  )!;
}

/** The background the primary buttons and the chosen tab are drawn in, as the page shows it. */
const brandOrange = (page: Page) =>
  page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--color-orange').trim(),
  );

const highOrange = '#C72708';
const standardOrange = '#F75A3C';

/** Waits until a layer that fades or slides in is drawn at full strength. */
async function opaque(page: Page, testID: string): Promise<void> {
  await page.waitForFunction((id) => {
    const node = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find(
      (candidate) => (candidate as HTMLElement).offsetParent !== null,
    );
    for (let at = node ?? null; at; at = at.parentElement) {
      if (getComputedStyle(at).opacity !== '1') return false;
    }
    return Boolean(node);
  }, testID);
  await byId(page, testID).click({ trial: true });
}

async function settled(page: Page): Promise<void> {
  await page.getByTestId('loading').waitFor({ state: 'detached' });
}

/** Checks the screen in the high-contrast palette and keeps a picture of it. */
async function check(page: Page, name: string): Promise<void> {
  await settled(page);
  await snapshot(page, `contrast-${name.replace(/[^a-z0-9]+/gi, '-')}`);
  await checkA11y(page, `high contrast: ${name}`, { highContrast: true });
}

describe('the high-contrast palette', () => {
  it("follows the browser's preference on every screen and modal", async () => {
    const parent = await createParent(journey.service, { kids: [kid('Bia'), kid('Caio')] });
    const activity = await liveClass();
    const page = await openApp(journey.context, journey.service);
    // turned on while the app runs: the page follows at once
    await expect(brandOrange(page)).resolves.toBe(standardOrange);
    await page.emulateMedia({ contrast: 'more' });
    await expect(brandOrange(page)).resolves.toBe(highOrange);

    // sign-in
    await openTab(page, 'Perfil');
    await button(page, 'Fazer login').click();
    await byId(page, 'login-screen').waitFor();
    await check(page, 'sign-in, empty');
    await page.getByPlaceholder('Digite seu email aqui').fill(parent.email);
    await page.getByPlaceholder('Digite sua senha aqui').fill(parent.password);
    await check(page, 'sign-in');
    await byId(page, 'login-submit').click();

    // home, its child picker and its shortcut menu
    await byId(page, 'home-helper').waitFor();
    await check(page, 'home');
    await byId(page, 'home-selector').click();
    await text(page, 'Selecione a criança').waitFor();
    await opaque(page, 'home-kids');
    await check(page, 'home, child picker');
    await page.getByRole('radio', { name: /^Bia \d+ anos$/ }).click();
    await text(page, 'Selecione a criança').waitFor({ state: 'hidden' });
    await byId(page, 'home-shortcut').click();
    await byId(page, 'home-shortcut-menu').waitFor();
    await opaque(page, 'home-shortcut-menu');
    await check(page, 'home, shortcut menu');
    await page.keyboard.press('Escape');
    await byId(page, 'home-shortcut-menu').waitFor({ state: 'detached' });

    // catalogue and its filter
    await openTab(page, 'Atividades');
    await byId(page, 'search-screen').waitFor();
    await text(page, 'Atividades Educacionais').waitFor();
    await check(page, 'catalogue');
    await byId(page, 'search-filter').click();
    await byId(page, 'filter-submit').click({ trial: true });
    await check(page, 'filter');
    await page.keyboard.press('Escape');
    await byId(page, 'filter-modal').waitFor({ state: 'detached' });

    // an activity, and its booking to the success page
    await byId(page, 'search-input').pressSequentially(activity.nome.slice(0, 12));
    await byId(page, 'rail-results').waitFor();
    await shown(
      page.locator(`[data-testid="rail-results"] [data-testid="activity-card-${activity.id}"]`),
    ).click();
    await byId(page, 'details-submit').waitFor();
    await check(page, 'activity');
    await byId(page, 'details-submit').click();
    await byId(page, 'appointment-slot-0').waitFor();
    await check(page, 'booking, hours');
    await button(page, 'Definir outra data').click();
    await byId(page, 'calendar').waitFor();
    await check(page, 'booking, month calendar');
    await page.keyboard.press('Escape');
    await byId(page, 'calendar').waitFor({ state: 'hidden' });
    await byId(page, 'appointment-slot-0').click();
    await byId(page, 'appointment-main').click();
    await byId(page, `appointment-kid-${await kidId(parent.token)}`).click();
    await check(page, 'booking, children');
    await byId(page, 'appointment-main').click();
    await text(page, 'Aula agendada com sucesso').waitFor();
    await check(page, 'booking, success');

    // the agenda on the booked day, and the class cancelled from there
    await openTab(page, 'Agenda');
    await byId(page, 'my-appointments').waitFor();
    await check(page, 'agenda');
    const [booked] = await bookings(parent.token);
    const day = page.getByTestId(`agenda-week.day_${booked.data.split('/').reverse().join('-')}`);
    for (let week = 0; week < 6 && !(await day.isVisible()); week += 1) {
      await byId(page, 'agenda-week-next').click();
    }
    await day.click();
    const card = byId(page, `booking-${booked.id}`);
    await card.waitFor();
    await check(page, 'agenda, a booked class');
    await shown(card.getByRole('button', { name: /^Cancelar/ })).click();
    await shown(page.getByRole('dialog', { name: 'Atenção' })).waitFor();
    await check(page, 'agenda, cancel confirmation');
    await button(page, 'Sim, cancelar').click();
    await text(page, 'O agendamento foi cancelado com sucesso').waitFor();
    await check(page, 'agenda, cancelled');
    await button(page, 'Fechar').click();
    await expect(bookings(parent.token)).resolves.toEqual([]);

    // profile, children, account and one of its sheets
    await openTab(page, 'Perfil');
    await byId(page, 'profile').waitFor();
    await check(page, 'profile');
    await button(page, 'Crianças').click();
    await byId(page, 'my-kids').waitFor();
    await check(page, 'children');
    await text(page, 'Bia').click();
    await text(page, 'Editar criança').waitFor();
    await check(page, 'child edit');
    await page.goBack();
    await byId(page, 'my-kids').waitFor();
    await page.goBack();
    await button(page, 'Meus dados').click();
    await byId(page, 'my-account').waitFor();
    await check(page, 'account');
    await page.getByRole('button', { name: 'Alterar Email' }).click();
    await page.getByTestId('modal-form-save').click({ trial: true });
    await check(page, 'account e-mail sheet');

    // and back to the design's palette when the browser no longer asks
    await page.emulateMedia({ contrast: 'no-preference' });
    await expect(brandOrange(page)).resolves.toBe(standardOrange);
  });

  it('is turned on and off by the profile\'s "Alto contraste", kept on the device', async () => {
    const parent = await createParent(journey.service, { kids: [kid('Leo')] });
    const page = await openSignedIn(journey, parent.token);
    await openTab(page, 'Perfil');
    await byId(page, 'profile').waitFor();
    await settled(page);
    const toggle = page.getByRole('switch', { name: 'Alto contraste' });
    await expect(toggle.isChecked()).resolves.toBe(false);
    await snapshot(page, 'contrast-profile-standard');

    await toggle.click();
    await expect(toggle.isChecked()).resolves.toBe(true);
    await page.waitForFunction(
      (orange) =>
        getComputedStyle(document.documentElement).getPropertyValue('--color-orange').trim() ===
        orange,
      highOrange,
    );
    await expect(page.evaluate(() => window.localStorage.getItem('@HighContrast'))).resolves.toBe(
      '1',
    );
    await check(page, 'profile, switched on');

    // a later start keeps the choice from its first frame
    await page.reload();
    await byId(page, 'profile').waitFor();
    await expect(brandOrange(page)).resolves.toBe(highOrange);
    await expect(page.getByRole('switch', { name: 'Alto contraste' }).isChecked()).resolves.toBe(
      true,
    );
    await openTab(page, 'Início');
    await byId(page, 'home-helper').waitFor();
    await check(page, 'home, switched on');

    await openTab(page, 'Perfil');
    await page.getByRole('switch', { name: 'Alto contraste' }).click();
    await page.waitForFunction(
      (orange) =>
        getComputedStyle(document.documentElement).getPropertyValue('--color-orange').trim() ===
        orange,
      standardOrange,
    );
    await expect(page.evaluate(() => window.localStorage.getItem('@HighContrast'))).resolves.toBe(
      '0',
    );
    await snapshot(page, 'contrast-profile-standard-again');
  });
});

async function kidId(token: string): Promise<number> {
  const me = await journey.service.api<{ kids: { id: number; name: string }[] }>(
    'GET',
    '/api/users/me',
    undefined,
    token,
  );
  return me.kids.find((child) => child.name === 'Bia')!.id;
}

async function bookings(token: string): Promise<{ id: number; data: string }[]> {
  const answer = await journey.service.api<{ schedules: { id: number; data: string }[] }>(
    'GET',
    '/api/schedules',
    undefined,
    token,
  );
  return answer.schedules;
}

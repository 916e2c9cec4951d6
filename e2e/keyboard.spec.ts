/**
 * Keyboard-only journeys: every control is reached with Tab (or Shift+Tab) and pressed with
 * Enter or the space bar, and found by its role and accessible name only, as a screen reader
 * lists them.
 */
import type { Locator, Page } from 'playwright-core';

import {
  checkA11y,
  createParent,
  kid,
  openApp,
  openSignedIn,
  setUpJourneys,
  shown,
  nextClass,
} from './support';

const journey = setUpJourneys();

type Activity = {
  id: number;
  nome: string;
  grade: { dia: string; horarios: { horarioInicio: string; horarioTermino: string }[] }[];
};
type Booking = { id: number; kidId: number; atividade_id: number };

const role = (page: Page, name: Parameters<Page['getByRole']>[0], options = {}) =>
  shown(page.getByRole(name, options));

/** Waits until `read` gives `wanted`, and fails with what it gave last. */
async function until<T>(
  read: () => Promise<T>,
  wanted: T,
  what = '',
  timeoutMs = 5000,
): Promise<void> {
  const end = performance.now() + timeoutMs;
  let last = await read();
  while (last !== wanted && performance.now() < end) {
    await new Promise((r) => setTimeout(r, 100));
    last = await read();
  }
  if (last !== wanted) throw new Error(`${what}: wanted ${String(wanted)}, got ${String(last)}`);
}

/** Whether the element is the one with the keyboard focus. */
const focused = (target: Locator) =>
  target.evaluate((element) => element === document.activeElement);

/** Presses Tab (Shift+Tab going back) until the target has the focus. */
async function tabTo(page: Page, target: Locator, { back = false, max = 150 } = {}) {
  await target.waitFor();
  for (let presses = 0; presses < max; presses += 1) {
    if (await focused(target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${target}`);
}

/** The screen opened with the focus on its level-1 heading, the only one it has. */
async function onTitle(page: Page, name: string | RegExp) {
  const title = role(page, 'heading', { level: 1, name });
  await title.waitFor();
  await until(
    async () =>
      (await focused(title)) ||
      (await title.evaluate(
        (h) =>
          `${document.activeElement?.tagName} ${document.activeElement?.textContent?.slice(0, 40)}`,
      )),
    true,
    `focus on the title ${name}`,
  );
  await expect(shown(page.getByRole('heading', { level: 1 })).count()).resolves.toBe(1);
}

/** The loading overlay is gone; while it shows, nothing under it takes the focus. */
async function settled(page: Page) {
  const overlay = page.getByRole('dialog', { name: 'Carregando' });
  await overlay.waitFor({ state: 'detached', timeout: 15_000 });
}

async function press(page: Page, target: Locator, key = 'Enter', options = {}) {
  await tabTo(page, target, options);
  await page.keyboard.press(key);
}

async function openTab(page: Page, name: string) {
  await settled(page);
  const tab = role(page, 'tab', { name });
  await press(page, tab);
  await until(() => tab.getAttribute('aria-selected'), 'true');
  await settled(page);
}

async function yoga(): Promise<Activity> {
  const { activities } = await journey.service.api<{ activities: Activity[] }>(
    'GET',
    '/api/activities',
  );
  const found = activities.find((a) => a.nome === 'Yoga para Crianças');
  if (!found) throw new Error('no Yoga para Crianças');
  return found;
}

async function bookingsOf(token: string): Promise<Booking[]> {
  const answer = await journey.service.api<{ schedules: Booking[] }>(
    'GET',
    '/api/schedules',
    undefined,
    token,
  );
  return answer.schedules;
}

describe('with the keyboard only', () => {
  it('signs in', async () => {
    const parent = await createParent(journey.service, { kids: [kid('Lucas')] });
    const page = await openApp(journey.context, journey.service);
    await settled(page);
    const login = role(page, 'button', { name: 'Fazer login' });
    await press(page, login);
    await onTitle(page, 'Login');
    await checkA11y(page, 'keyboard: sign-in');

    await tabTo(page, role(page, 'textbox', { name: 'Email' }));
    await page.keyboard.type(parent.email);
    await tabTo(page, role(page, 'textbox', { name: 'Senha' }));
    await page.keyboard.type(parent.password);
    await press(page, role(page, 'button', { name: 'Entrar' }));

    await settled(page);
    await until(() => role(page, 'tab', { name: 'Início' }).getAttribute('aria-selected'), 'true');
    await onTitle(page, 'Ana Souza');
    await checkA11y(page, 'keyboard: home after sign-in');
  });

  it('searches an activity, opens it and books a class for a child', async () => {
    const parent = await createParent(journey.service, { kids: [kid('Lucas'), kid('Bia')] });
    const activity = await yoga();
    const slot = nextClass(activity, activity.grade.find((g) => g.horarios.length > 0)!.dia);
    const page = await openSignedIn(journey, parent.token);
    await settled(page);

    // the catalogue opens under the loading overlay: nothing under it takes the focus meanwhile
    await press(page, role(page, 'tab', { name: 'Atividades' }));
    await page.getByRole('dialog', { name: 'Carregando' }).waitFor();
    const home = page.getByRole('tab', { name: 'Início', includeHidden: true });
    await expect(home.evaluate((tab) => tab.closest('[inert]') !== null)).resolves.toBe(true);
    await page.keyboard.press('Tab');
    await expect(focused(home)).resolves.toBe(false);
    await settled(page);
    await onTitle(page, /^Encontre a atividade/);

    await tabTo(page, role(page, 'textbox', { name: 'Procurar uma atividade' }));
    await page.keyboard.type('Yoga');
    const card = role(page, 'button', { name: new RegExp(`^${activity.nome}`) });
    await press(page, card);
    await onTitle(page, activity.nome);
    await checkA11y(page, 'keyboard: details');
    // back on the list, the focus is on the card that was pressed
    await press(page, role(page, 'button', { name: 'Voltar' }), 'Enter', { back: true });
    await until(() => focused(card), true, 'focus back on the card');
    await page.keyboard.press('Enter');
    await onTitle(page, activity.nome);
    await press(page, role(page, 'button', { name: 'Agendar', exact: true }));

    await onTitle(page, 'Agendar aula');
    const slots = role(page, 'radiogroup', { name: 'Data e hora' });
    await press(page, slots.getByRole('radio', { name: slot.label }), ' ');
    // what is chosen is read back from the options' states
    await expect(
      slots.getByRole('radio', { checked: true }).getAttribute('aria-label'),
    ).resolves.toBe(slot.label);
    await expect(slots.getByRole('radio', { checked: true }).count()).resolves.toBe(1);
    await press(page, role(page, 'button', { name: 'Escolher criança' }));

    const kids = role(page, 'group', { name: 'Crianças' });
    await press(page, kids.getByRole('checkbox', { name: 'Lucas' }), ' ', { back: true });
    await expect(
      kids.getByRole('checkbox', { checked: true }).getAttribute('aria-label'),
    ).resolves.toBe('Lucas');
    await expect(
      kids.getByRole('checkbox', { name: 'Bia' }).getAttribute('aria-checked'),
    ).resolves.toBe('false');
    await checkA11y(page, 'keyboard: children of the booking');
    await press(page, role(page, 'button', { name: 'Agendar para um dia' }));

    await settled(page);
    await role(page, 'heading', { name: 'Aula agendada com sucesso' }).waitFor();
    const booked = await bookingsOf(parent.token);
    expect(booked).toHaveLength(1);
    expect(booked[0]).toMatchObject({ atividade_id: activity.id });
  });

  it('cancels the booking from the agenda, then signs out', async () => {
    const parent = await createParent(journey.service, { kids: [kid('Lucas')] });
    const activity = await yoga();
    const slot = nextClass(activity, activity.grade.find((g) => g.horarios.length > 0)!.dia);
    const me = await journey.service.api<{ kids: { id: number }[] }>(
      'GET',
      '/api/users/me',
      undefined,
      parent.token,
    );
    await journey.service.api(
      'POST',
      '/api/schedules',
      { atividade_id: activity.id, kidId: me.kids[0].id, data: slot.data, horario: slot.horario },
      parent.token,
    );
    const page = await openSignedIn(journey, parent.token);
    await settled(page);

    await openTab(page, 'Agenda');
    await onTitle(page, 'Agenda');
    const days = role(page, 'radiogroup', { name: 'Dias da semana' });
    const day = days.getByRole('radio', { name: new RegExp(`^\\D+ ${slot.date.getDate()}\\b`) });
    if ((await day.count()) === 0)
      await press(page, role(page, 'button', { name: 'Próxima semana' }));
    await press(page, day, ' ');
    await expect(day.getAttribute('aria-checked')).resolves.toBe('true');

    const cancel = role(page, 'button', { name: `Cancelar: ${activity.nome}` });
    await press(page, cancel);
    const confirmation = role(page, 'dialog', { name: 'Atenção' });
    await confirmation.waitFor();
    // a confirmation opens on its safe choice
    await until(
      () => focused(confirmation.getByRole('button', { name: 'Manter agendamento' })),
      true,
    );
    await checkA11y(page, 'keyboard: cancellation');
    await press(page, confirmation.getByRole('button', { name: 'Sim, cancelar' }), 'Enter', {
      back: true,
    });

    await settled(page);
    const done = role(page, 'dialog', { name: 'Hey Lumbo' });
    await done.waitFor();
    await page.keyboard.press('Escape');
    await done.waitFor({ state: 'detached' });
    await expect(bookingsOf(parent.token)).resolves.toHaveLength(0);
    // the cancelled booking's button is gone: the focus is back at the screen's title
    await onTitle(page, 'Agenda');

    await openTab(page, 'Perfil');
    await onTitle(page, 'Ana Souza');
    await press(page, role(page, 'button', { name: 'Sair' }));
    await onTitle(page, 'Login');
  });
});

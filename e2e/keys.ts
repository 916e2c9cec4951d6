/**
 * Helpers of the journeys done with the keyboard alone: Tab to a control found by its role and
 * name, press it, and read where the focus is.
 */
import type { Locator, Page } from 'playwright-core';

import { createParent, kid, nextClass, shown, type Service } from './support';

export const role = (page: Page, name: Parameters<Page['getByRole']>[0], options = {}) =>
  shown(page.getByRole(name, options));

/** Waits until `read` gives `wanted`, and fails with what it gave last. */
export async function until<T>(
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
export const focused = (target: Locator) =>
  target.evaluate((element) => element === document.activeElement);

/** What has the focus now, as a short line for a failure ("BODY" when it fell to the page). */
export const focusLine = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'BODY';
    const name = active.getAttribute('aria-label') ?? active.textContent?.slice(0, 40) ?? '';
    return `${active.tagName} ${active.getAttribute('role') ?? ''} ${name}`.trim();
  });

/** Waits until the target has the focus, saying where the focus is instead when it never does. */
export async function hasFocus(page: Page, target: Locator, what: string) {
  await target.waitFor();
  await until(
    async () => ((await focused(target)) ? 'there' : await focusLine(page)),
    'there',
    `focus on ${what}`,
  );
}

/** Presses Tab (Shift+Tab going back) until the target has the focus. */
export async function tabTo(page: Page, target: Locator, { back = false, max = 150 } = {}) {
  await target.waitFor();
  for (let presses = 0; presses < max; presses += 1) {
    if (await focused(target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${target}`);
}

/** The screen opened with the focus on its level-1 heading, the only one it has. */
export async function onTitle(page: Page, name: string | RegExp) {
  const title = role(page, 'heading', { level: 1, name });
  await hasFocus(page, title, `the title ${String(name)}`);
  await expect(shown(page.getByRole('heading', { level: 1 })).count()).resolves.toBe(1);
}

/** The loading overlay is gone; while it shows, nothing under it takes the focus. */
export async function settled(page: Page) {
  const overlay = page.getByRole('dialog', { name: 'Carregando' });
  await overlay.waitFor({ state: 'detached', timeout: 15_000 });
}

export async function press(page: Page, target: Locator, key = 'Enter', options = {}) {
  await tabTo(page, target, options);
  await page.keyboard.press(key);
}

/** Opens a tab of the tab bar with the keyboard. */
export async function openTabByKeys(page: Page, name: string) {
  await settled(page);
  const tab = role(page, 'tab', { name });
  await press(page, tab);
  await until(() => tab.getAttribute('aria-selected'), 'true');
  await settled(page);
}

/** Whether the focus is inside `group`. */
export const focusWithin = (group: Locator) =>
  group.evaluate((element) => element.contains(document.activeElement));

/**
 * Tabs into a radio group, which is one Tab stop, then moves with the arrow key until `target`
 * is both focused and chosen.
 */
export async function arrowTo(page: Page, group: Locator, target: Locator, key = 'ArrowRight') {
  await group.waitFor();
  for (let presses = 0; !(await focusWithin(group)); presses += 1) {
    if (presses > 150) throw new Error(`Tab never reached the group ${group}`);
    await page.keyboard.press('Tab');
  }
  const options = await group.getByRole('radio').count();
  for (let moves = 0; !(await focused(target)); moves += 1) {
    if (moves > options) throw new Error(`the arrows never reached ${target}`);
    await page.keyboard.press(key);
  }
  // Tab lands on the first option when none is chosen yet, without choosing it: the space does
  if ((await target.getAttribute('aria-checked')) !== 'true') await page.keyboard.press(' ');
  await until(() => target.getAttribute('aria-checked'), 'true', `${target} chosen`);
}

const weekDays = ['domingo', 'segunda', 'terça', 'quarta', 'quinta', 'sexta', 'sábado'];
const months = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];

/** A class day as a booking's buttons name it: "quinta 7 de janeiro". */
export const spokenDay = (date: Date) =>
  `${weekDays[date.getDay()]} ${date.getDate()} de ${months[date.getMonth()]}`;

/** Whether the focused element draws the keyboard focus ring. */
export const ringShown = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return active instanceof HTMLElement && getComputedStyle(active).outlineStyle !== 'none';
  });

export type Activity = {
  id: number;
  nome: string;
  grade: { dia: string; horarios: { horarioInicio: string; horarioTermino: string }[] }[];
};

/** The demo catalogue's "Yoga para Crianças", the class these journeys book. */
export async function yoga(service: Service): Promise<Activity> {
  const { activities } = await service.api<{ activities: Activity[] }>('GET', '/api/activities');
  const found = activities.find((a) => a.nome === 'Yoga para Crianças');
  if (!found) throw new Error('no Yoga para Crianças');
  return found;
}

/** A parent with Lucas, and Lucas's next Yoga class booked. */
export async function parentWithBooking(service: Service) {
  const parent = await createParent(service, { kids: [kid('Lucas')] });
  const activity = await yoga(service);
  const slot = nextClass(activity, activity.grade.find((g) => g.horarios.length > 0)!.dia);
  const me = await service.api<{ kids: { id: number }[] }>(
    'GET',
    '/api/users/me',
    undefined,
    parent.token,
  );
  await service.api(
    'POST',
    '/api/schedules',
    { atividade_id: activity.id, kidId: me.kids[0].id, data: slot.data, horario: slot.horario },
    parent.token,
  );
  return { parent, activity, slot };
}

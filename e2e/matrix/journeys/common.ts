/**
 * What more than one area's journeys share: the locators, parents made through the API, a
 * signed-in start, the child's interests steps, and the way to an activity.
 */
import type { Page } from 'playwright-core';

import { homeSettled, openApp, openTab, shown, sixYearsAgo } from '../../support';
import type { Run, Step } from '../matrix';

export const password = 'segredo1';

export const byId = (page: Page, testID: string) =>
  page.getByTestId(testID).locator('visible=true');
export const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true');
export const radio = (page: Page, name: string) =>
  page.getByRole('radio', { name, exact: true }).locator('visible=true');
export const checkbox = (page: Page, name: string) =>
  page.getByRole('checkbox', { name, exact: true }).locator('visible=true');
export const text = (page: Page, value: string) =>
  page.getByText(value, { exact: true }).locator('visible=true');

/** Keeps a child 6 or 7 years old on the matrix's pinned day. */
export const birthDate = sixYearsAgo();

export const emailOf = (run: Run) => `matriz.${run.serial}.${process.pid}@exemplo.com`;

type Account = { email: string; token: string };

/** A parent account made through the API, with these children. */
export async function createParent(run: Run, kids: object[] = []): Promise<Account> {
  const email = emailOf(run);
  const { auth_id } = await run.service.api<{ auth_id: string }>('POST', '/api/register-firebase', {
    email,
    password,
  });
  const created = await run.service.api<{ token: string }>('POST', '/api/users', {
    auth_id,
    email,
    nome: 'Ana Souza',
    celular: '(11)98765-4321',
    kids,
  });
  run.secrets.add(password);
  run.secrets.add(created.token);
  return { email, token: created.token };
}

type StoredKid = {
  name: string;
  birthDate: string;
  preferredPeriods: string[];
  preferredCategories: { name: string }[];
};

export async function kidsOf(run: Run, token: string): Promise<StoredKid[]> {
  const user = await run.service.api<{ kids: StoredKid[] }>(
    'GET',
    '/api/users/me',
    undefined,
    token,
  );
  return user.kids;
}

export const kid = (name: string) => ({
  name,
  birthDate,
  preferredPeriods: ['Tarde'],
  preferredCategories: [],
  hasDeficiency: false,
  observation: '',
});

/** A later start of a signed-in parent: the token is in the tab's storage. */
export async function openSignedIn(run: Run, token: string): Promise<void> {
  await run.context.addInitScript((stored) => {
    try {
      window.sessionStorage.setItem('@Token', JSON.stringify(stored));
    } catch {
      // a frame of another origin (an embedded page) has no storage to give
    }
  }, token);
  run.page = await openApp(run.context, run.service);
  await byId(run.page, 'tab-bar').waitFor();
  // the start's overlay takes a press made as it comes up: the first step waits it out
  await homeSettled(run.page);
}

// ---- steps shared by journeys

const childName = 'bia souza';

const fillChild = async ({ page }: Run) => {
  await page.getByPlaceholder('Digite aqui o nome').locator('visible=true').fill(childName);
  await page
    .getByPlaceholder('DD/MM/AAAA')
    .locator('visible=true')
    .pressSequentially(birthDate.replace(/\//g, ''));
  await checkbox(page, 'Tarde').click();
};

export const interestsStep = (prefix: string): Step => ({
  name: 'the interests step',
  fill: fillChild,
  press: ({ page }) => byId(page, `${prefix}-submit`),
  reached: ({ page }) => text(page, 'Nos diga as áreas de interesse da criança'),
});

/**
 * "Dança" can be chosen only if the categories came, then or when the step opened; that it was
 * chosen shows in what the service holds at the end.
 */
export const chooseInterest: Step = {
  name: 'choose an interest',
  press: ({ page }) => checkbox(page, 'Dança'),
  reached: ({ page }) => checkbox(page, 'Dança'),
};

// ---- the main tabs

type Activity = { id: number; nome: string; tipo: string; minima: number };

async function activityNamed(run: Run, nome: string): Promise<Activity> {
  const { activities } = await run.service.api<{ activities: Activity[] }>(
    'GET',
    '/api/activities',
  );
  const found = activities.find((activity) => activity.nome === nome);
  if (!found) throw new Error(`no activity ${nome}`);
  return found;
}

export const settled = (page: Page) => page.getByTestId('loading').waitFor({ state: 'detached' });

/** "Atividades", the activity's name in the search, its tile. */
export const openActivity: Step = {
  name: 'open the activity',
  fill: async ({ page, data }) => {
    await openTab(page, 'Atividades');
    await settled(page);
    await byId(page, 'search-input').fill(String(data.activityName));
  },
  // the tile of the results: the rails stay in the page, hidden, while the results show
  press: ({ page, data }) =>
    shown(
      page.locator(`[data-testid="rail-results"] [data-testid="activity-card-${data.activityId}"]`),
    ),
  reached: ({ page }) => byId(page, 'details-submit'),
};

export async function parentWithActivity(
  run: Run,
  nome: string,
  kids: object[] = [],
): Promise<void> {
  const account = await createParent(run, kids);
  const activity = await activityNamed(run, nome);
  run.data.token = account.token;
  run.data.activityId = activity.id;
  run.data.activityName = activity.nome;
}

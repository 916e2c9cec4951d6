import type { Page } from 'playwright-core';

import {
  byId,
  checkA11y,
  demoEmail,
  demoPassword,
  demoToken,
  openSignedIn,
  setUpJourneys,
  snapshot,
  openTab,
} from './support';

const journey = setUpJourneys();

type ActivityAnswer = { id: number; nome: string; tipo: string };

async function liveActivity(): Promise<ActivityAnswer> {
  const answer = await journey.service.api<{ activities: ActivityAnswer[] }>(
    'GET',
    '/api/activities',
  );
  return answer.activities.find((activity) => activity.tipo === 'live')!;
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function openAt(page: Page, path: string): Promise<void> {
  await page.goto(journey.service.url + path);
}

describe('addresses', () => {
  it('explores', async () => {
    const activity = await liveActivity();
    const page = await openSignedIn(journey, await demoToken(journey.service));
    await byId(page, 'screen-Home').waitFor();
    console.log(pathOf(page), await page.title());
    await openTab(page, 'Atividades');
    await byId(page, 'search-screen').waitFor();
    console.log(pathOf(page), await page.title());
    await openAt(page, `/atividades/${activity.id}`);
    await byId(page, 'details-screen').waitFor();
    console.log(pathOf(page), await page.title());
    await byId(page, 'details-submit').click();
    await byId(page, 'appointment').waitFor();
    console.log(pathOf(page), await page.title());
    await page.goBack();
    await byId(page, 'details-screen').waitFor();
    console.log('back', pathOf(page), await page.title());
    await page.goBack();
    await page.waitForTimeout(1000);
    console.log('back', pathOf(page), await page.title());
    await page.goForward();
    await page.waitForTimeout(1000);
    console.log('fwd', pathOf(page), await page.title());
    await page.reload();
    await byId(page, 'details-screen').waitFor();
    console.log('reload', pathOf(page), await page.title());
    await snapshot(page, 'x-details-reload');
    await openAt(page, '/nada/aqui');
    await byId(page, 'not-found').waitFor();
    console.log(pathOf(page), await page.title());
    await snapshot(page, 'x-not-found');
    await checkA11y(page, 'not found');
    void demoEmail;
    void demoPassword;
  });
});

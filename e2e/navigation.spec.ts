import type { Page } from 'playwright-core';

import {
  byId,
  checkA11y,
  createParent,
  kid,
  openApp,
  openSignedIn,
  setUpJourneys,
  snapshot,
} from './support';

const journey = setUpJourneys();

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });

async function expectHighlighted(page: Page, label: string) {
  await expect(tab(page, label).getAttribute('aria-selected')).resolves.toBe('true');
  for (const other of ['Início', 'Atividades', 'Agenda', 'Perfil'].filter((l) => l !== label)) {
    await expect(tab(page, other).getAttribute('aria-selected')).resolves.toBe('false');
  }
}

describe('main tabs', () => {
  it('shows the four tabs and moves the highlight to the pressed one', async () => {
    const page = await openApp(journey.context, journey.service);
    await page.getByTestId('tab-bar').waitFor();
    await expectHighlighted(page, 'Início');
    await snapshot(page, 'tab-HomeStack');
    await checkA11y(page, 'tab Início');

    const tabs = [
      ['Atividades', 'ActivityStack'],
      ['Agenda', 'MyAppointments'],
      ['Perfil', 'Profile'],
      ['Início', 'HomeStack'],
    ];
    for (const [label, name] of tabs) {
      await tab(page, label).click();
      await expectHighlighted(page, label);
      // the label is drawn only inside the highlighted pill
      await page.getByTestId(`tab-${name}`).getByText(label, { exact: true }).waitFor();
      await snapshot(page, `tab-${name}`);
      await checkA11y(page, `tab ${label}`);
    }

    const box = await page.getByTestId('tab-bar').boundingBox();
    expect(box?.height).toBe(80);
  });

  it('starts a tab over at its first screen when any tab is pressed', async () => {
    const page = await openApp(journey.context, journey.service);
    await page.getByTestId('screen-Home').waitFor();
    // a highlights tile opens "Details" above the home screen
    await page.locator('[data-testid^="home-highlights-"][role="button"]').first().click();
    await page.getByTestId('screen-Home').waitFor({ state: 'hidden' });

    await tab(page, 'Início').click();
    // the home screen is on top again: the stack started over
    await page.getByTestId('screen-Home').waitFor();
  });
});

describe('route sets', () => {
  it('shows the onboarding on a first start', async () => {
    const page = await openApp(journey.context, journey.service, { onboarded: false });
    await page.getByTestId('onboarding-screen').waitFor();
    await expect(page.getByTestId('tab-bar').count()).resolves.toBe(0);
  });

  it('keeps the main tabs on later starts', async () => {
    const page = await openApp(journey.context, journey.service);
    await page.getByTestId('screen-Home').waitFor();
    await page.reload();
    await page.getByTestId('screen-Home').waitFor();
    await expect(page.getByTestId('onboarding-screen').count()).resolves.toBe(0);
  });
});

describe('browser history', () => {
  type ActivityAnswer = { id: number; tipo: string };

  async function liveActivityId(): Promise<number> {
    const answer = await journey.service.api<{ activities: ActivityAnswer[] }>(
      'GET',
      '/api/activities',
    );
    return answer.activities.find((a) => a.tipo === 'live')!.id;
  }

  async function expectPath(page: Page, path: string, screen: string) {
    await page.getByTestId(screen).locator('visible=true').first().waitFor();
    await page
      .waitForFunction((want) => window.location.pathname === want, path, { timeout: 10_000 })
      .catch(async () => {
        throw new Error(`expected ${path}, got ${await page.evaluate(() => location.pathname)}`);
      });
  }

  it('retraces every move with Back, tab presses included, from a link opened in a new tab', async () => {
    const id = await liveActivityId();
    const classPath = `/atividades/${id}`;
    await openApp(journey.context, journey.service);
    const page = await journey.context.newPage();
    await page.goto(journey.service.url + classPath);
    await expectPath(page, classPath, 'details-screen');

    // the class → "Início" → "Atividades", then Back twice reaches the class again
    await tab(page, 'Início').click();
    await expectPath(page, '/', 'screen-Home');
    await tab(page, 'Atividades').click();
    await expectPath(page, '/atividades', 'search-screen');
    await page.goBack();
    await expectPath(page, '/', 'screen-Home');
    await page.goBack();
    await expectPath(page, classPath, 'details-screen');
    await expectHighlighted(page, 'Atividades');

    // the class → "Agenda" → Back returns to the class
    await tab(page, 'Agenda').click();
    await expectPath(page, '/agenda', 'my-appointments');
    await page.goBack();
    await expectPath(page, classPath, 'details-screen');

    // the highlighted tab starts its stack over, as an entry of its own
    await tab(page, 'Atividades').click();
    await expectPath(page, '/atividades', 'search-screen');
    await page.goBack();
    await expectPath(page, classPath, 'details-screen');

    // Início → Atividades → Agenda → Back lands on the catalogue, then Forward again
    await tab(page, 'Início').click();
    await expectPath(page, '/', 'screen-Home');
    await tab(page, 'Atividades').click();
    await expectPath(page, '/atividades', 'search-screen');
    await tab(page, 'Agenda').click();
    await expectPath(page, '/agenda', 'my-appointments');
    await page.goBack();
    await expectPath(page, '/atividades', 'search-screen');
    await expectHighlighted(page, 'Atividades');
    await page.goForward();
    await expectPath(page, '/agenda', 'my-appointments');
    await expectHighlighted(page, 'Agenda');
  });

  it('takes the first press on an activity page opened by its address while the catalogue beneath loads', async () => {
    const id = await liveActivityId();
    const parent = await createParent(journey.service, { kids: [kid('Bia')] });
    await openSignedIn(journey, parent.token);
    const page = await journey.context.newPage();
    await page.goto(journey.service.url + `/atividades/${id}`);
    await expectPath(page, `/atividades/${id}`, 'details-screen');
    await page.getByTestId('activity-looking-overlay').waitFor({ state: 'detached' });
    // the catalogue's overlay belongs to the catalogue: it never covers the page above it
    await expect(page.getByTestId('loading').count()).resolves.toBe(0);
    // a press where the button shows, as a finger makes it, without waiting for anything
    const box = (await byId(page, 'details-submit').boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await byId(page, 'appointment').waitFor({ timeout: 5000 });
  });
});

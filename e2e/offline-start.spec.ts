import type { Page } from 'playwright-core';

import { checkA11y, newProfile, openApp, setUpJourneys, snapshot } from './support';

const journey = setUpJourneys();

// What the build's service worker keeps, as the page sees it. (A string: the page runs it as it is,
// without the helpers the test's compiler would write for an async loop.)
async function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(`(async () => {
    const urls = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  })()`);
}

/** A first visit, until the service worker has kept the build and took over the page. */
async function firstVisit(): Promise<Page> {
  await journey.context.close();
  journey.context = await newProfile({ serviceWorkers: 'allow' });
  const page = await openApp(journey.context, journey.service);
  await page.getByTestId('tab-bar').waitFor();
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
    timeout: 30_000,
  });
  return page;
}

async function expectMainTabs(page: Page) {
  await page.getByTestId('tab-bar').waitFor({ timeout: 15_000 });
  for (const label of ['Início', 'Atividades', 'Agenda', 'Perfil']) {
    await page.getByRole('tab', { name: label }).waitFor();
  }
}

describe('a start from the device', () => {
  it('keeps the build after one visit and never the service answers', async () => {
    const page = await firstVisit();
    const urls = await cachedUrls(page);
    expect(urls).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest']));
    expect(urls.some((u) => /^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(u))).toBe(true);
    expect(urls.filter((u) => /^\/(api|media|dev)\//.test(u))).toEqual([]);
  });

  it('shows the main tabs with every request to the service blocked', async () => {
    const page = await firstVisit();
    const reached: string[] = [];
    await journey.context.route('**/*', (route) => {
      reached.push(new URL(route.request().url()).pathname);
      return route.abort('connectionrefused');
    });
    await page.reload();
    await expectMainTabs(page);
    // the app's own files came from the device; only its calls and pictures went to the service
    expect(reached.filter((u) => !/^\/(api|media)\//.test(u))).toEqual([]);
    await snapshot(page, 'offline-start-blocked');
    await checkA11y(page, 'offline start, service blocked');
  });

  it('shows the main tabs with the network cut, and opens another tab from the device', async () => {
    const page = await firstVisit();
    await journey.context.setOffline(true);
    await page.reload();
    await expectMainTabs(page);
    await page.getByRole('tab', { name: 'Atividades' }).click();
    await expect(
      page.getByRole('tab', { name: 'Atividades' }).getAttribute('aria-selected'),
    ).resolves.toBe('true');
    // the catalogue's screen is a file of its own, fetched on first use: from the device here
    await page.getByTestId('search-input').waitFor({ timeout: 15_000 });
    await snapshot(page, 'offline-start-cut');
    await checkA11y(page, 'offline start, network cut');
  });

  it('says the catalogue could not be had on its first open without a network', async () => {
    const page = await firstVisit();
    await journey.context.setOffline(true);
    await page.getByRole('tab', { name: 'Atividades' }).click();
    await page.getByTestId('search-unreachable').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Tentar de novo', exact: true }).waitFor();
    await expect(page.getByTestId('search-groups').locator('visible=true').count()).resolves.toBe(
      0,
    );
    await page.getByTestId('loading').waitFor({ state: 'detached' });
    await snapshot(page, 'offline-start-catalogue-unreachable');
    await checkA11y(page, 'catalogue first opened without a network');
    await journey.context.setOffline(false);
    // the app may try again by itself once the network is back, before the press
    await page
      .getByRole('button', { name: 'Tentar de novo', exact: true })
      .click({ timeout: 5000 })
      .catch(() => undefined);
    await page.locator('[data-testid^="activity-card-"]').locator('visible=true').first().waitFor();
  });
});

import type { Page } from 'playwright-core';

import {
  button,
  byId,
  checkA11y,
  createParent,
  demoToken,
  openApp,
  openSignedIn,
  setUpJourneys,
  shown,
  snapshot,
  text,
  openTab,
  searchCatalogue,
  pageAtRest,
} from './support';

const journey = setUpJourneys();

type ActivityAnswer = {
  id: number;
  nome: string;
  tipo: string;
  minima: number;
  maxima: number;
  periods: string[];
  partner: { nome_fantasia: string };
};
type UserAnswer = { activitiesFavoritedByUser: { id: number }[] };

async function catalogue(): Promise<ActivityAnswer[]> {
  const answer = await journey.service.api<{ activities: ActivityAnswer[] }>(
    'GET',
    '/api/activities',
  );
  return answer.activities;
}

/** Opens "Atividades" and waits for the overlay to go. */
async function openCatalogue(page: Page): Promise<void> {
  await openTab(page, 'Atividades');
  await byId(page, 'search-screen').waitFor();
  await page.getByTestId('loading').waitFor({ state: 'detached' });
}

/** The ids of the tiles a rail draws. */
async function tileIds(page: Page, rail: string): Promise<string[]> {
  const tiles = page.locator(
    `[data-testid="${rail}"] [data-testid^="activity-card-"][role="button"]`,
  );
  return tiles.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
}

async function waitForCovers(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const covers = [...document.querySelectorAll('[data-testid$="-cover"] img')];
    return covers.length > 0 && covers.every((img) => (img as HTMLImageElement).complete);
  });
}

const areas = ['Atividades Educacionais', 'Atividades Físicas', 'Entretenimento'];

describe('the catalogue as a guest', () => {
  it('shows the three rails, searches by provider, filters, and finds nothing', async () => {
    const page = await openApp(journey.context, journey.service);
    await openCatalogue(page);
    for (const area of areas) {
      await text(page, area).waitFor();
      await expect(tileIds(page, `rail-${area}`)).resolves.not.toHaveLength(0);
    }
    await waitForCovers(page);
    await snapshot(page, 'catalogue-search');
    await checkA11y(page, 'catalogue');

    // a provider's name finds all its activities
    const all = await catalogue();
    const input = byId(page, 'search-input');
    await input.pressSequentially('robô & c');
    await byId(page, 'rail-results').waitFor();
    const robo = all
      .filter((a) => a.partner.nome_fantasia === 'Robô & Cia')
      .map((a) => `activity-card-${a.id}`);
    const found = await tileIds(page, 'rail-results');
    expect(found[0]).toBe(robo[0]);
    expect(robo).toEqual(expect.arrayContaining(found));
    await text(page, 'Mostrar Todas').waitFor();
    await input.fill('ro');
    await byId(page, 'rail-Atividades Educacionais').waitFor();

    // the filter: age and a live class in the evening
    await byId(page, 'search-filter').click();
    await byId(page, 'filter-modal').waitFor();
    await text(page, 'Inglês').waitFor();
    await byId(page, 'filter-submit').click({ trial: true }); // the sheet has slid in
    await snapshot(page, 'catalogue-filter');
    await checkA11y(page, 'filter modal');
    const slider = byId(page, 'age-slider');
    const box = (await slider.boundingBox())!;
    // 12 steps over the track: the point a quarter in is age 3
    await page.mouse.click(box.x + 10 + ((box.width - 20) * 3) / 12, box.y + box.height / 2);
    await text(page, '3 anos').waitFor();
    await byId(page, 'filter-period-Tarde').click();
    await byId(page, 'filter-submit').click();
    await byId(page, 'filter-modal').waitFor({ state: 'hidden' });
    await byId(page, 'rail-results').waitFor();
    await waitForCovers(page);
    await snapshot(page, 'catalogue-filtered');
    const expected = all.filter(
      (a) => a.tipo === 'live' && a.minima <= 3 && 3 <= a.maxima && a.periods.includes('Tarde'),
    );
    expect(expected.length).toBeGreaterThan(0);
    const firstId = (await tileIds(page, 'rail-results'))[0];
    expect(firstId).toBe(`activity-card-${expected[0].id}`);

    // the choices are still there; a video filter for an age nobody serves finds nothing
    await byId(page, 'search-filter').click();
    await text(page, '3 anos').waitFor();
    await byId(page, 'filter-type-record').click();
    await expect(page.getByTestId('filter-period-Manhã').count()).resolves.toBe(0);
    await slider.focus(); // the keyboard moves it too
    await page.keyboard.press('Home');
    await text(page, '0 anos').waitFor();
    await byId(page, 'filter-submit').click();
    await byId(page, 'search-no-results').waitFor();
    await expect(page.getByTestId('rail-Atividades Físicas').count()).resolves.toBe(0);
    await expect(page.getByTestId('search-type-live').count()).resolves.toBe(0);
    await byId(page, 'search-show-all').click();
    await byId(page, 'rail-Atividades Físicas').waitFor();
    await byId(page, 'search-type-live').waitFor();
  });

  it('opens an activity, and "Agendar" invites a guest to sign in', async () => {
    // a browser without a share sheet (as on most desktops)
    await journey.context.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    const page = await openApp(journey.context, journey.service);
    await openCatalogue(page);
    const live = (await catalogue()).find((a) => a.tipo === 'live' && a.minima < 18)!;
    await searchCatalogue(page, live.nome);
    await byId(page, `activity-card-${live.id}`).click();
    await byId(page, 'details-screen').waitFor();
    await text(page, live.nome).waitFor();
    await text(page, 'Descrição').waitFor();
    await expect(page.getByTestId('details-favorite').count()).resolves.toBe(0);
    await waitForCovers(page);
    await pageAtRest(page); // the cover's fade-in
    await snapshot(page, 'catalogue-details');
    await checkA11y(page, 'activity page');

    // no share sheet in this browser: the invitation goes to the clipboard, and it says so
    await journey.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: journey.service.url,
    });
    {
      await byId(page, 'details-share').click();
      await text(page, 'Copiamos o convite. É só colar onde quiser compartilhar.').waitFor();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      expect(copied).toMatch(/^Hey,\n\nLembrei de você quando baixei este app\.\n/);
      expect(copied).toMatch(/Clique aqui para conhecer: https:\/\/\S+\n\n/);
      // the activity's own address follows, so the link opens this page
      expect(copied.endsWith(`\n${live.nome}: ${journey.service.url}/atividades/${live.id}`)).toBe(
        true,
      );
      await byId(page, 'details-share-notice-button').click({ trial: true });
      await checkA11y(page, 'share notice');
      await byId(page, 'details-share-notice-button').click();
      await byId(page, 'details-share-notice').waitFor({ state: 'hidden' });
    }

    await byId(page, 'details-submit').click();
    await byId(page, 'details-sign-in').waitFor();
    await text(page, 'Entre com sua conta para acessar todo conteúdo do mundo Lumbora').waitFor();
    await byId(page, 'details-sign-in-button').click({ trial: true });
    await checkA11y(page, 'sign-in invitation');
    await byId(page, 'details-sign-in-button').click();
    await byId(page, 'login-screen').waitFor();
  });

  it('keeps what was typed across a visit to an activity', async () => {
    const page = await openApp(journey.context, journey.service);
    await openCatalogue(page);
    await searchCatalogue(page, 'yoga');
    const first = (await tileIds(page, 'rail-results'))[0];
    await byId(page, first).click();
    await byId(page, 'details-back').click();
    await expect(byId(page, 'search-input').inputValue()).resolves.toBe('yoga');
    await expect(tileIds(page, 'rail-results')).resolves.toContain(first);
  });
});

describe('the activity page signed in', () => {
  it('plays a recorded video', async () => {
    const page = await openSignedIn(journey, await demoToken(journey.service));
    await page.getByTestId('tab-bar').waitFor();
    await openCatalogue(page);
    const video = (await catalogue()).find((a) => a.tipo === 'record' && a.minima < 18)!;
    await searchCatalogue(page, video.nome);
    await byId(page, `activity-card-${video.id}`).click();
    await text(page, 'Assistir').waitFor();
    await byId(page, 'details-submit').click();
    await byId(page, 'video-overlay').waitFor();
    await page.waitForFunction(() => {
      const element = document.querySelector('video');
      return element !== null && !element.paused && element.currentTime > 0;
    });
    await byId(page, 'video-loading').waitFor({ state: 'detached' });
    await snapshot(page, 'catalogue-video');
    await byId(page, 'video-close').click({ trial: true });
    await checkA11y(page, 'video overlay');
    await byId(page, 'video-close').click();
    await expect(page.locator('video').count()).resolves.toBe(0);
  });

  it('keeps the heart across a reload, and asks adults-only activities first', async () => {
    const token = await demoToken(journey.service);
    const page = await openSignedIn(journey, token);
    await page.getByTestId('tab-bar').waitFor();
    await openCatalogue(page);
    const favourites = async () =>
      (
        await journey.service.api<UserAnswer>('GET', '/api/users/me', undefined, token)
      ).activitiesFavoritedByUser.map((a) => a.id);
    const before = await favourites();
    const pick = (await catalogue()).find((a) => !before.includes(a.id) && a.minima < 18)!;

    await searchCatalogue(page, pick.nome);
    await byId(page, `activity-card-${pick.id}`).click();
    await text(page, 'Favoritar').waitFor();
    await byId(page, 'details-favorite').click();
    await text(page, 'Remover').waitFor();
    // the heart changes at once; the service hears of it a moment later
    const end = performance.now() + 20_000;
    while (!(await favourites()).includes(pick.id) && performance.now() < end) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await expect(favourites()).resolves.toEqual([...before, pick.id]);
    await page.reload();
    await openCatalogue(page);
    await searchCatalogue(page, pick.nome);
    await byId(page, `activity-card-${pick.id}`).click();
    await text(page, 'Remover').waitFor();

    // an activity for adults asks first; "Cancelar" leaves the page as it was
    const adults = (await catalogue()).find((a) => a.minima === 18)!;
    await byId(page, 'details-back').click();
    await searchCatalogue(page, adults.nome);
    await byId(page, `activity-card-${adults.id}`).click();
    await byId(page, 'details-submit').click();
    await byId(page, 'age-confirm').waitFor();
    await text(page, 'Atenção').waitFor();
    await byId(page, 'age-confirm-cancel').click({ trial: true });
    await checkA11y(page, 'age confirmation');
    await byId(page, 'age-confirm-cancel').click();
    await byId(page, 'age-confirm').waitFor({ state: 'hidden' });
    await byId(page, 'details-submit').click();
    await byId(page, 'age-confirm-accept').click();
    await shown(
      page.locator(
        adults.tipo === 'live'
          ? '[data-testid="screen-Appointment"], [data-testid^="appointment"]'
          : '[data-testid="video-overlay"]',
      ),
    ).waitFor();
  });
});

describe('a parent without children', () => {
  it('is invited to register a child first', async () => {
    const email = `sem.filhos.${process.pid}@example.com`;
    const { token } = await createParent(journey.service, { email });
    const page = await openSignedIn(journey, token);
    await page.getByTestId('tab-bar').waitFor();
    await openCatalogue(page);
    const live = (await catalogue()).find((a) => a.tipo === 'live' && a.minima < 18)!;
    await searchCatalogue(page, live.nome);
    await byId(page, `activity-card-${live.id}`).click();
    await byId(page, 'details-submit').click();
    await text(page, 'Você ainda não cadastrou nenhuma criança').waitFor();
    await byId(page, 'details-no-child-button').click({ trial: true });
    await checkA11y(page, 'no-child invitation');
    await byId(page, 'details-no-child-button').click();
    await byId(page, 'my-kids').waitFor();
  });
});

describe('the favourite toggle when the service fails', () => {
  it('shows what the account holds after a failed or lost update', async () => {
    const token = await demoToken(journey.service);
    const favourites = async () =>
      (
        await journey.service.api<UserAnswer>('GET', '/api/users/me', undefined, token)
      ).activitiesFavoritedByUser.map((a) => a.id);
    const before = await favourites();
    const pick = (await catalogue()).find((a) => !before.includes(a.id) && a.minima < 18)!;
    const page = await openSignedIn(journey, token);
    await page.getByTestId('tab-bar').waitFor();
    await openCatalogue(page);
    await searchCatalogue(page, pick.nome);
    await byId(page, `activity-card-${pick.id}`).click();
    await text(page, 'Favoritar').waitFor();

    // refused: nothing was stored, so the heart goes back
    // answered late, so the pressed heart can be seen before it goes back
    await journey.service.setFaults([
      { method: 'PUT', path: '/users', status: 500, delayMs: 1500 },
    ]);
    const refused = page.waitForResponse((r) => r.url().endsWith('/api/users/me'));
    await byId(page, 'details-favorite').click();
    await text(page, 'Remover').waitFor();
    await refused;
    await text(page, 'Favoritar').waitFor();
    await expect(favourites()).resolves.toEqual(before);

    // stored but the answer was lost: the fetched account holds it, once (rules add up: clear first)
    await journey.service.clearFaults();
    await journey.service.setFaults([{ method: 'PUT', path: '/users', cut: true, after: true }]);
    const lost = page.waitForResponse((r) => r.url().endsWith('/api/users/me'));
    await byId(page, 'details-favorite').click();
    // the heart settles once the fetched account has been read: its whole answer, then the page
    // at rest
    await (await lost).finished();
    await pageAtRest(page);
    await text(page, 'Remover').waitFor();
    await expect(
      text(page, 'Não foi possível favoritar a atividade. Tente novamente.').count(),
    ).resolves.toBe(0);
    await expect(favourites()).resolves.toEqual([...before, pick.id]);
  });
});

describe('the catalogue when the service fails', () => {
  it('shows the empty rails and no error when the activities fail', async () => {
    await journey.service.setFaults([{ path: '/activities', method: 'GET', status: 500 }]);
    const page = await openApp(journey.context, journey.service);
    await openCatalogue(page);
    for (const area of areas) await text(page, area).waitFor();
    await expect(page.locator('[data-testid^="activity-card-"]').count()).resolves.toBe(0);
    await expect(page.getByRole('alert').count()).resolves.toBe(0);
  });

  it('says so when the activities never answer and none were kept, and tries again', async () => {
    await journey.service.setFaults([{ path: '/activities', method: 'GET', drop: true }]);
    const page = await openApp(journey.context, journey.service);
    await page.getByRole('tab', { name: 'Atividades' }).click();
    await byId(page, 'search-unreachable').waitFor();
    await button(page, 'Tentar de novo').waitFor();
    // no empty rails nor area chips under it
    for (const area of areas) await expect(text(page, area).count()).resolves.toBe(0);
    await page.getByTestId('loading').waitFor({ state: 'detached' });
    await snapshot(page, 'catalogue-unreachable');
    await checkA11y(page, 'catalogue, no answer');
    await journey.service.clearFaults();
    await button(page, 'Tentar de novo').click();
    await byId(page, 'rail-Atividades Físicas')
      .locator('[data-testid^="activity-card-"]')
      .first()
      .waitFor();
    await expect(byId(page, 'search-unreachable').count()).resolves.toBe(0);
  });

  it('lifts the overlay after a second and fills the rails when a slow answer comes', async () => {
    await journey.service.setFaults([{ path: '/activities', method: 'GET', delayMs: 3000 }]);
    const page = await openApp(journey.context, journey.service);
    await page.getByRole('tab', { name: 'Atividades' }).click();
    await page.getByTestId('loading').waitFor();
    // the overlay goes after a second, well before the answer
    await page.getByTestId('loading').waitFor({ state: 'detached' });
    await expect(page.locator('[data-testid^="activity-card-"]').count()).resolves.toBe(0);
    await byId(page, 'rail-Atividades Físicas')
      .locator('[data-testid^="activity-card-"]')
      .first()
      .waitFor();
  });
});

import type { Page } from 'playwright-core';

import {
  byId,
  checkA11y,
  demoEmail,
  demoPassword,
  demoToken,
  openSignedIn,
  openTab,
  setUpJourneys,
  snapshot,
  text,
} from './support';

const journey = setUpJourneys();

type ActivityAnswer = { id: number; nome: string; tipo: string };

async function catalogue(): Promise<ActivityAnswer[]> {
  const answer = await journey.service.api<{ activities: ActivityAnswer[] }>(
    'GET',
    '/api/activities',
  );
  return answer.activities;
}

const liveActivity = async () => (await catalogue()).find((a) => a.tipo === 'live')!;

async function expectAt(page: Page, path: string, title: string): Promise<void> {
  const want = { path, title };
  await page
    .waitForFunction(
      (w) => window.location.pathname === w.path && document.title === w.title,
      want,
      { timeout: 10_000 },
    )
    .catch(async () => {
      const now = await page.evaluate(() => `${window.location.pathname} "${document.title}"`);
      throw new Error(`expected ${path} "${title}", got ${now}`);
    });
}

/** Starts the app at an address, as a link or the address bar does. */
async function openAt(page: Page, path: string): Promise<void> {
  await page.goto(journey.service.url + path);
}

async function onboarded(): Promise<void> {
  await journey.context.addInitScript(() => {
    if (window.localStorage.getItem('@RNIsOnboarding') === null) {
      window.localStorage.setItem('@RNIsOnboarding', 'false');
    }
  });
}

async function signIn(page: Page): Promise<void> {
  await byId(page, 'login-email').fill(demoEmail);
  await byId(page, 'login-password').fill(demoPassword);
  await byId(page, 'login-submit').click();
}

describe('history', () => {
  it('moves Back and Forward through catalogue, activity and booking as the back arrow does', async () => {
    const activity = await liveActivity();
    const page = await openSignedIn(journey, await demoToken(journey.service));
    await byId(page, 'screen-Home').waitFor();
    await expectAt(page, '/', 'Início · Lumbora');

    await openTab(page, 'Atividades');
    await expectAt(page, '/atividades', 'Atividades · Lumbora');
    await page.getByTestId('loading').waitFor({ state: 'detached' });
    await byId(page, `activity-card-${activity.id}`).click();
    await byId(page, 'details-screen').waitFor();
    await expectAt(page, `/atividades/${activity.id}`, `${activity.nome} · Lumbora`);
    await byId(page, 'details-submit').click();
    await byId(page, 'appointment').waitFor();
    await expectAt(
      page,
      `/atividades/${activity.id}/agendar`,
      `Agendar aula: ${activity.nome} · Lumbora`,
    );
    await snapshot(page, 'addresses-booking-in-app');

    await page.goBack();
    await byId(page, 'details-screen').waitFor();
    await expectAt(page, `/atividades/${activity.id}`, `${activity.nome} · Lumbora`);
    await page.goBack();
    await byId(page, 'search-screen').waitFor();
    await expectAt(page, '/atividades', 'Atividades · Lumbora');
    // the catalogue tab's Back leads home, as a phone's back button does
    await page.goBack();
    await byId(page, 'screen-Home').waitFor();
    await expectAt(page, '/', 'Início · Lumbora');

    await page.goForward();
    await byId(page, 'search-screen').waitFor();
    await page.goForward();
    await byId(page, 'details-screen').waitFor();
    await page.goForward();
    await byId(page, 'appointment').waitFor();
    await expectAt(
      page,
      `/atividades/${activity.id}/agendar`,
      `Agendar aula: ${activity.nome} · Lumbora`,
    );

    // the app's own back arrows walk the same entries back
    await byId(page, 'appointment-back').click();
    await byId(page, 'details-screen').waitFor();
    await expectAt(page, `/atividades/${activity.id}`, `${activity.nome} · Lumbora`);
    await byId(page, 'details-back').click();
    await byId(page, 'search-screen').waitFor();
    await expectAt(page, '/atividades', 'Atividades · Lumbora');
  });
});

describe('reloads and links', () => {
  it('reloads an activity page on it, loading the activity by its id', async () => {
    const activity = await liveActivity();
    await onboarded();
    const page = await journey.context.newPage();
    await openAt(page, `/atividades/${activity.id}`);
    await byId(page, 'details-screen').waitFor();
    await expectAt(page, `/atividades/${activity.id}`, `${activity.nome} · Lumbora`);
    await page.reload();
    await byId(page, 'details-screen').waitFor();
    await expectAt(page, `/atividades/${activity.id}`, `${activity.nome} · Lumbora`);
    await text(page, activity.nome).waitFor();
    // the catalogue beneath loads too, under its overlay
    await page.getByTestId('loading').waitFor({ state: 'detached' });
    await snapshot(page, 'addresses-details-reloaded');
    await checkA11y(page, 'activity opened by its address');

    // its back arrow leads to the catalogue beneath it
    await byId(page, 'details-back').click();
    await byId(page, 'search-screen').waitFor();
    await expectAt(page, '/atividades', 'Atividades · Lumbora');
  });

  it('says so when no activity has the id', async () => {
    await onboarded();
    const page = await journey.context.newPage();
    await openAt(page, '/atividades/987654');
    await byId(page, 'activity-missing').waitFor();
    await page.getByText('Atividade não encontrada', { exact: true }).waitFor();
    await snapshot(page, 'addresses-activity-missing');
    await checkA11y(page, 'activity not found');
    await byId(page, 'activity-missing-action').click();
    await byId(page, 'search-screen').waitFor();
  });

  it('reloads the agenda on the agenda, at the day of its address', async () => {
    const page = await openSignedIn(journey, await demoToken(journey.service));
    await byId(page, 'screen-Home').waitFor();
    await openTab(page, 'Agenda');
    await byId(page, 'my-appointments').waitFor();
    await expectAt(page, '/agenda', 'Agenda · Lumbora');
    await page.reload();
    await byId(page, 'my-appointments').waitFor();
    await expectAt(page, '/agenda', 'Agenda · Lumbora');
    await expect(
      page.getByRole('tab', { name: 'Agenda' }).getAttribute('aria-selected'),
    ).resolves.toBe('true');
    await page.getByTestId('loading').waitFor({ state: 'detached' });
    await snapshot(page, 'addresses-agenda-reloaded');

    await openAt(page, '/agenda/2026-12-28');
    await byId(page, 'my-appointments').waitFor();
    await expectAt(page, '/agenda/2026-12-28', 'Agenda · Lumbora');
  });

  it("opens each tab at its first screen from the tab's prefix alone", async () => {
    const page = await openSignedIn(journey, await demoToken(journey.service));
    await byId(page, 'screen-Home').waitFor();
    for (const [path, tab, screen, title] of [
      ['/atividades', 'Atividades', 'search-screen', 'Atividades'],
      ['/inicio', 'Início', 'screen-Home', 'Início'],
      ['/agenda', 'Agenda', 'my-appointments', 'Agenda'],
      ['/inicio/', 'Início', 'screen-Home', 'Início'],
      ['/perfil', 'Perfil', 'profile', 'Perfil'],
    ]) {
      await openAt(page, path);
      await byId(page, screen).waitFor();
      await page.getByRole('tab', { name: tab, selected: true }).waitFor();
      await page.waitForFunction((want) => document.title === want, `${title} · Lumbora`);
      await expect(byId(page, 'not-found').count()).resolves.toBe(0);
    }
  });

  it('shows a short not-found page for an unknown address, with a way home', async () => {
    await onboarded();
    const page = await journey.context.newPage();
    await openAt(page, '/nada/por/aqui');
    await byId(page, 'not-found').waitFor();
    await expectAt(page, '/nada/por/aqui', 'Página não encontrada · Lumbora');
    await snapshot(page, 'addresses-not-found');
    await checkA11y(page, 'not found');
    await byId(page, 'not-found-action').click();
    await byId(page, 'screen-Home').waitFor();
    await expectAt(page, '/', 'Início · Lumbora');
  });
});

describe('sign-in and the route flags', () => {
  it('sends a guest who opens the agenda to sign in, then to the agenda', async () => {
    await onboarded();
    const page = await journey.context.newPage();
    await openAt(page, '/agenda');
    await byId(page, 'login-screen').waitFor();
    await expectAt(page, '/entrar', 'Entrar · Lumbora');
    await signIn(page);
    await byId(page, 'my-appointments').waitFor();
    await expectAt(page, '/agenda', 'Agenda · Lumbora');
    await byId(page, 'my-appointments-login').waitFor({ state: 'detached' });
    // Back leads home, not to the sign-in
    await page.goBack();
    await byId(page, 'screen-Home').waitFor();
    await expectAt(page, '/', 'Início · Lumbora');
  });

  it('opens a booking asked for by a guest once signed in, its activity page beneath', async () => {
    const activity = await liveActivity();
    await onboarded();
    const page = await journey.context.newPage();
    await openAt(page, `/atividades/${activity.id}/agendar`);
    await byId(page, 'login-screen').waitFor();
    await signIn(page);
    await byId(page, 'appointment').waitFor();
    await expectAt(
      page,
      `/atividades/${activity.id}/agendar`,
      `Agendar aula: ${activity.nome} · Lumbora`,
    );
    await byId(page, 'appointment-back').click();
    await byId(page, 'details-screen').waitFor();
    await expectAt(page, `/atividades/${activity.id}`, `${activity.nome} · Lumbora`);
  });

  it('drops an address behind sign-in when the guest enters without signing in', async () => {
    await onboarded();
    const page = await journey.context.newPage();
    await openAt(page, '/perfil/criancas');
    await byId(page, 'login-screen').waitFor();
    await byId(page, 'login-guest').click();
    await byId(page, 'screen-Home').waitFor();
    await expectAt(page, '/', 'Início · Lumbora');
  });

  it("keeps a first start's onboarding before the address, and opens it after", async () => {
    const activity = await liveActivity();
    const page = await journey.context.newPage();
    await openAt(page, `/atividades/${activity.id}`);
    await byId(page, 'onboarding-screen').waitFor();
    await expectAt(page, '/boas-vindas', 'Boas-vindas · Lumbora');
    await byId(page, 'onboarding-next').click();
    await byId(page, 'onboarding-next').click();
    await page.getByRole('button', { name: 'Começar' }).click();
    await byId(page, 'login-screen').waitFor();
    await expectAt(page, '/entrar', 'Entrar · Lumbora');
    await byId(page, 'login-guest').click();
    await byId(page, 'details-screen').waitFor();
    await expectAt(page, `/atividades/${activity.id}`, `${activity.nome} · Lumbora`);
  });

  it('opens the sign-in and the sign-up a guest opens by their address', async () => {
    await onboarded();
    const page = await journey.context.newPage();
    await openAt(page, '/entrar');
    await byId(page, 'login-screen').waitFor();
    await expectAt(page, '/entrar', 'Entrar · Lumbora');
    await openAt(page, '/cadastro');
    await byId(page, 'email-register-screen').waitFor();
    await expectAt(page, '/cadastro', 'Cadastro · Lumbora');
    await checkA11y(page, 'sign-up opened by its address');
  });

  it('carries the page asked for in the sign-in address, through a reload, to the page', async () => {
    await onboarded();
    const page = await journey.context.newPage();
    await openAt(page, '/perfil/conta');
    await byId(page, 'login-screen').waitFor();
    await expectAt(page, '/entrar', 'Entrar · Lumbora');
    const after = () =>
      page.evaluate(() => new URLSearchParams(window.location.search).get('depois'));
    await page.waitForFunction(
      () => new URLSearchParams(window.location.search).get('depois') === '/perfil/conta',
    );
    await page.reload();
    await byId(page, 'login-screen').waitFor();
    await expectAt(page, '/entrar', 'Entrar · Lumbora');
    await page.waitForFunction(
      () => new URLSearchParams(window.location.search).get('depois') === '/perfil/conta',
    );
    await snapshot(page, 'addresses-sign-in-carries-page');
    await signIn(page);
    await byId(page, 'my-account').waitFor();
    await expectAt(page, '/perfil/conta', 'Meus dados · Lumbora');
    await expect(after()).resolves.toBeNull();
  });

  it('opens an impossible agenda day at today, and a phone-only page at the profile', async () => {
    const page = await openSignedIn(journey, await demoToken(journey.service));
    await byId(page, 'screen-Home').waitFor();
    await openAt(page, '/agenda/2026-13-45');
    await byId(page, 'my-appointments').waitFor();
    await expectAt(page, '/agenda', 'Agenda · Lumbora');
    await expect(page.evaluate(() => window.location.search)).resolves.toBe('');
    await openAt(page, '/perfil/lembretes');
    await byId(page, 'profile').waitFor();
    await expectAt(page, '/perfil', 'Perfil · Lumbora');
    await expect(page.evaluate(() => window.location.search)).resolves.toBe('');
  });

  it('leaves the sign-in by Back to the page the guest came from', async () => {
    const activity = await liveActivity();
    await onboarded();
    const page = await journey.context.newPage();
    await openAt(page, '/atividades');
    await page.getByTestId('loading').waitFor({ state: 'detached' });
    await byId(page, `activity-card-${activity.id}`).click();
    await byId(page, 'details-submit').click();
    await byId(page, 'details-sign-in').getByRole('button', { name: 'Fazer login' }).click();
    await byId(page, 'login-screen').waitFor();
    await expectAt(page, '/entrar', 'Entrar · Lumbora');
    await page.goBack();
    await byId(page, 'search-screen').waitFor();
    await expectAt(page, '/atividades', 'Atividades · Lumbora');
    await expect(byId(page, 'login-screen').count()).resolves.toBe(0);
  });
});

describe('titles', () => {
  it('names every screen in Portuguese', async () => {
    const activity = await liveActivity();
    const token = await demoToken(journey.service);
    const me = await journey.service.api<{ kids: { id: number }[] }>(
      'GET',
      '/api/users/me',
      undefined,
      token,
    );
    const page = await openSignedIn(journey, token);
    await byId(page, 'screen-Home').waitFor();
    const titles: [string, string][] = [
      ['/', 'Início'],
      ['/atividades', 'Atividades'],
      [`/atividades/${activity.id}`, activity.nome],
      [`/atividades/${activity.id}/agendar`, `Agendar aula: ${activity.nome}`],
      ['/atividades/favoritos', 'Favoritos'],
      ['/agenda', 'Agenda'],
      ['/perfil', 'Perfil'],
      ['/perfil/conta', 'Meus dados'],
      ['/perfil/conta/senha', 'Alterar senha'],
      ['/perfil/conta/remover', 'Remover conta'],
      ['/perfil/criancas', 'Crianças'],
      ['/perfil/criancas/nova', 'Cadastrar criança'],
      [`/perfil/criancas/${me.kids[0].id}`, 'Editar criança'],
      ['/perfil/sugestoes', 'Críticas e sugestões'],
      ['/perfil/perguntas-frequentes', 'Perguntas frequentes'],
      ['/inicio/reagendar', 'Reagendar'],
      ['/sem-pagina', 'Página não encontrada'],
    ];
    for (const [path, title] of titles) {
      await openAt(page, path);
      await expectAt(page, path, `${title} · Lumbora`);
    }
  });
});

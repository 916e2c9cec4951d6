import type { Page } from 'playwright-core';

import { checkA11y, openApp, setUpJourneys, snapshot } from './support';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { encodePng } = require('../scripts/png') as {
  encodePng: (width: number, height: number, scanlines: Buffer) => Buffer;
};

const journey = setUpJourneys();

const demoEmail = process.env.DEMO_EMAIL ?? 'demo@lumbora.app';
const demoPassword = process.env.DEMO_PASSWORD ?? 'lumbo123';

type Kid = { id: number; name: string; birthDate: string };
type Activity = {
  id: number;
  nome: string;
  tipo: string;
  minima: number;
  maxima: number;
  grade?: { dia: string; horarios: { horarioInicio: string; horarioTermino: string }[] }[];
  datasDesabilitadas?: string[];
};
type Schedule = { id: number; kidId: number; data: string; horario: string; activity: Activity };

const byId = (page: Page, testID: string) => page.getByTestId(testID);
const visibleText = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .locator('visible=true')
    .first();

async function demoToken(): Promise<string> {
  const answer = await journey.service.api<{ token: string }>('POST', '/api/login', {
    email: demoEmail,
    password: demoPassword,
  });
  if (!answer?.token) throw new Error('demo login: ' + JSON.stringify(answer));
  return answer.token;
}

const api = <T>(method: string, path: string, token: string, body?: object) =>
  journey.service.api<T>(method, path, body, token);

/** Starts the app with a stored token, as a signed-in parent's later start does. */
async function openSignedIn(token: string, storage: Record<string, string> = {}): Promise<Page> {
  // a string, so the test transform cannot rewrite what runs in the page
  await journey.context.addInitScript(`
    window.sessionStorage.setItem('@Token', ${JSON.stringify(JSON.stringify(token))});
    const values = ${JSON.stringify(storage)};
    Object.keys(values).forEach(function (key) {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, values[key]);
    });
  `);
  return openApp(journey.context, journey.service);
}

/** The home screen once its selector has left the spinner and the overlay has gone. */
async function homeReady(page: Page) {
  await byId(page, 'home-helper').waitFor({ timeout: 10_000 });
  await byId(page, 'loading').waitFor({ state: 'detached' });
}

async function nextEventNames(page: Page): Promise<string[]> {
  const cards = page.locator('[data-testid^="next-event-"][data-testid$="-button"]');
  const labels = await cards.evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('aria-label') ?? ''),
  );
  return labels.map((label) => label.replace(/^[^:]*: /, ''));
}

describe('the home screen of a guest', () => {
  it('greets the visitor, offers the sign-in and shows the open rails', async () => {
    const page = await openApp(journey.context, journey.service);
    await homeReady(page);
    await visibleText(page, 'Olá,').waitFor();
    await visibleText(page, 'Visitante').waitFor();
    await expect(byId(page, 'home-avatar').innerText()).resolves.toBe('V');
    await visibleText(page, 'Bem vindo(a) a Lumbora').waitFor();
    await visibleText(
      page,
      'Entre com sua conta e aproveite todo os conteúdos do mundo Lumbora',
    ).waitFor();
    await page.locator('[data-testid^="home-highlights-"][role="button"]').first().waitFor();
    await page.locator('[data-testid^="home-top-"][role="button"]').first().waitFor();
    for (const absent of [
      'home-shortcut',
      'home-next-events',
      'home-suggestions',
      'home-favorites',
      'home-replicate',
    ]) {
      await expect(byId(page, absent).count()).resolves.toBe(0);
    }
    await snapshot(page, 'home-guest');
    await checkA11y(page, 'home of a guest');

    await byId(page, 'home-selector').click();
    await byId(page, 'login-screen').waitFor();
  });

  it('opens "Details" from a tile', async () => {
    const page = await openApp(journey.context, journey.service);
    await homeReady(page);
    const { activities } = await journey.service.api<{ activities: Activity[] }>(
      'GET',
      '/api/highlights',
    );
    const { id, nome: name } = activities[0];
    const tile = byId(page, `home-highlights-${id}`);
    await tile.click();
    await byId(page, 'screen-Home').waitFor({ state: 'hidden' });
    await byId(page, 'screen-Details').or(visibleText(page, name)).first().waitFor();
  });
});

describe('the home screen of the demo family', () => {
  it('shows the first child, switches children, and reaches the favourites', async () => {
    const page = await openSignedIn(await demoToken());
    await homeReady(page);
    await visibleText(page, 'Mariana Souza').waitFor();
    await expect(byId(page, 'home-selector').innerText()).resolves.toContain('Lucas');
    await expect(visibleText(page, 'Bem vindo(a) a Lumbora').count()).resolves.toBe(0);
    await visibleText(page, 'Próximos agendamentos').waitFor();
    await page.locator('[data-testid^="next-event-"][data-testid$="-button"]').first().waitFor();
    const lucasClasses = await nextEventNames(page);
    expect(lucasClasses).toContain('Robótica com Sucata');
    await visibleText(page, 'Sugestões para Lucas').waitFor();
    await visibleText(page, 'Meus favoritos').waitFor();
    await byId(page, 'home-shortcut').waitFor();
    await checkA11y(page, 'home of a signed-in parent');

    // the whole home, top to bottom
    await snapshot(page, 'home-signed-in-1');
    const scroll = byId(page, 'home-scroll');
    for (let step = 2; step <= 4; step += 1) {
      await scroll.evaluate((node) => node.scrollBy(0, 600));
      await page.waitForTimeout(150);
      await snapshot(page, `home-signed-in-${step}`);
    }
    await scroll.evaluate((node) => node.scrollTo(0, 0));

    await byId(page, 'home-selector').click();
    await visibleText(page, 'Selecione a criança').waitFor();
    await page.waitForTimeout(400); // the sheet slides up
    await snapshot(page, 'home-kids-modal');
    await checkA11y(page, 'child modal of the home screen');
    await page.getByRole('button', { name: /^Helena, \d+ anos$/ }).click();
    await visibleText(page, 'Selecione a criança').waitFor({ state: 'hidden' });
    await expect(byId(page, 'home-selector').innerText()).resolves.toContain('Helena');
    await visibleText(page, 'Sugestões para Helena').waitFor();
    await expect(visibleText(page, 'Sugestões para Lucas').count()).resolves.toBe(0);
    await page.waitForFunction(`
      !Array.from(document.querySelectorAll('[data-testid^="next-event-"]')).some(function (node) {
        return (node.getAttribute('aria-label') || '').indexOf('Robótica com Sucata') >= 0;
      })
    `);
    expect(await nextEventNames(page)).toContain('Dança Criativa');

    await byId(page, 'home-favorites-all').click();
    await byId(page, 'screen-Home').waitFor({ state: 'hidden' });
  });

  it('opens the three shortcuts and keeps the menu open on coming back', async () => {
    const page = await openSignedIn(await demoToken());
    await homeReady(page);
    await byId(page, 'home-shortcut').click();
    const menu = byId(page, 'home-shortcut-menu');
    await menu.waitFor();
    await visibleText(page, 'Adicionar criança').waitFor();
    await visibleText(page, 'Meus agendamentos').waitFor();
    await visibleText(page, 'Novo agendamento').waitFor();
    await page.waitForTimeout(300); // the layer fades in
    await snapshot(page, 'home-shortcut-menu');
    await checkA11y(page, 'shortcut menu of the home screen');

    await byId(page, 'home-shortcut-MyKids').click();
    await byId(page, 'my-kids').waitFor();
    // the menu belongs to the home screen: it does not cover the children
    await menu.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Voltar' }).locator('visible=true').first().click();
    await menu.waitFor();

    await byId(page, 'home-shortcut-Search').click();
    await byId(page, 'screen-Home').waitFor({ state: 'hidden' });
    await menu.waitFor({ state: 'detached' });
    // the tab starts over with a new home screen, its menu closed
    await page.getByRole('tab', { name: 'Início' }).click();
    await homeReady(page);
    await expect(menu.count()).resolves.toBe(0);

    await byId(page, 'home-shortcut').click();
    await byId(page, 'home-shortcut-MyAppointments').click();
    await page.getByRole('tab', { name: 'Agenda', selected: true }).waitFor();
    await page.getByRole('tab', { name: 'Início' }).click();
    await homeReady(page);

    await byId(page, 'home-shortcut').click();
    await byId(page, 'home-shortcut-layer').click();
    await menu.waitFor({ state: 'detached' });
    await byId(page, 'home-shortcut').waitFor();
  });
});

/** Books a live class for the child on one of the next days through the API. */
async function bookThroughApi(token: string, kid: Kid): Promise<Schedule> {
  const activities = await api<{ activities: Activity[] }>('GET', '/api/activities', token);
  const age = new Date().getFullYear() - Number(kid.birthDate.slice(6));
  const codes = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sab'];
  const live = activities.activities.filter(
    (a) => a.tipo === 'live' && a.minima <= age - 1 && a.maxima >= age,
  );
  for (let days = 2; days <= 12; days += 1) {
    const date = new Date();
    date.setDate(date.getDate() + days);
    const data = `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
    for (const activity of live) {
      const slot = activity.grade?.find((d) => d.dia === codes[date.getDay()])?.horarios[0];
      if (!slot) continue;
      const answer = await api<{ success?: boolean; id?: number; alreadyBooked?: boolean }>(
        'POST',
        '/api/schedules',
        token,
        {
          atividade_id: activity.id,
          kidId: kid.id,
          data,
          horario: `${slot.horarioInicio}-${slot.horarioTermino}`,
        },
      );
      if (answer?.success && !answer.alreadyBooked) {
        const { schedules } = await api<{ schedules: Schedule[] }>('GET', '/api/schedules', token);
        return schedules.find((s) => s.id === answer.id)!;
      }
    }
  }
  throw new Error('no class could be booked');
}

describe('next events', () => {
  it('shows a new booking of the active child and cancels it', async () => {
    const token = await demoToken();
    const me = await api<{ kids: Kid[] }>('GET', '/api/users/me', token);
    const booking = await bookThroughApi(token, me.kids[0]);
    const page = await openSignedIn(token);
    await homeReady(page);
    const card = byId(page, `next-event-${booking.id}`);
    await card.waitFor();
    await expect(card.innerText()).resolves.toContain(booking.activity.nome);
    await expect(card.innerText()).resolves.toContain(booking.horario);

    await byId(page, `next-event-${booking.id}-button`).click();
    await visibleText(page, 'Tem certeza que deseja cancelar esse agendamento?').waitFor();
    await page.getByRole('button', { name: 'Sim, cancelar' }).click();
    await visibleText(page, 'O agendamento foi cancelado com sucesso').waitFor();
    await page.getByRole('button', { name: 'Fechar' }).click();
    await card.waitFor({ state: 'detached' });
    const { schedules } = await api<{ schedules: Schedule[] }>('GET', '/api/schedules', token);
    expect(schedules.some((s) => s.id === booking.id)).toBe(false);
  });
});

/** A photo far larger than the avatar: 1600 by 1200, in stripes so it does not compress away. */
function bigPhoto(): Buffer {
  const width = 1600;
  const height = 1200;
  const row = Buffer.alloc(1 + width * 4);
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = 1 + x * 4;
      row[at] = (x * 7 + y) & 0xff;
      row[at + 1] = (y * 3) & 0xff;
      row[at + 2] = (x ^ y) & 0xff;
      row[at + 3] = 0xff;
    }
    rows.push(Buffer.from(row));
  }
  return encodePng(width, height, Buffer.concat(rows));
}

describe('the avatar', () => {
  it('keeps a picked photo, scaled down, across a reload', async () => {
    const page = await openApp(journey.context, journey.service);
    await homeReady(page);
    const chooser = page.waitForEvent('filechooser');
    await byId(page, 'home-avatar').click();
    await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: bigPhoto() });
    await byId(page, 'home-avatar-photo').waitFor();
    const stored = await page.evaluate(() => localStorage.getItem('selectedImageUri'));
    expect(stored).toMatch(/^data:image\/jpeg;base64,/);
    expect(stored!.length).toBeLessThan(100_000);

    await page.reload();
    await byId(page, 'home-avatar-photo').waitFor();
    await snapshot(page, 'home-avatar');
  });
});

describe('the rating', () => {
  const fourDaysAgo = () => new Date(Date.now() - 4 * 24 * 60 * 60 * 1000).toISOString();

  it('asks a parent with a booking known for days, and sends the grade chosen', async () => {
    const token = await demoToken();
    const me = await api<{ id: number }>('GET', '/api/users/me', token);
    const page = await openSignedIn(token, {
      '@RatingFirstBookingSeen': JSON.stringify({ [me.id]: fourDaysAgo() }),
    });
    const modal = byId(page, 'home-rating');
    await modal.waitFor();
    await visibleText(page, 'HEY LUMBO').waitFor();
    await expect(byId(page, 'home-rating-confirm').getAttribute('aria-disabled')).resolves.toBe(
      'true',
    );
    await byId(page, 'home-rating-7').click();
    await byId(page, 'home-rating-3').click();
    await page.waitForTimeout(400); // the sheet slides up
    await snapshot(page, 'home-rating');
    await checkA11y(page, 'rating modal');
    await expect(byId(page, 'home-rating-3').getAttribute('aria-checked')).resolves.toBe('true');
    await expect(byId(page, 'home-rating-7').getAttribute('aria-checked')).resolves.toBe('false');

    await byId(page, 'home-rating-confirm').click();
    await visibleText(page, 'Pronto').waitFor();
    await visibleText(page, 'Obrigado por nos ajudar a fazer um Mundo Lumbo melhor!').waitFor();
    await page.getByRole('button', { name: 'Fechar' }).click();
    await modal.waitFor({ state: 'detached' });

    // rated: not asked again on a later start
    await page.reload();
    await homeReady(page);
    await page.waitForTimeout(500);
    await expect(modal.count()).resolves.toBe(0);
  });

  it('"Agora não" closes it, and it does not ask again soon', async () => {
    const token = await demoToken();
    const me = await api<{ id: number }>('GET', '/api/users/me', token);
    const page = await openSignedIn(token, {
      '@RatingFirstBookingSeen': JSON.stringify({ [me.id]: fourDaysAgo() }),
    });
    await byId(page, 'home-rating').waitFor();
    await byId(page, 'home-rating-later').click();
    await byId(page, 'home-rating').waitFor({ state: 'detached' });
    await page.reload();
    await homeReady(page);
    await page.waitForTimeout(500);
    await expect(byId(page, 'home-rating').count()).resolves.toBe(0);
  });
});

describe('with the service failing', () => {
  it('keeps the home usable when the account cannot be fetched again', async () => {
    const page = await openSignedIn(await demoToken());
    await homeReady(page);
    await visibleText(page, 'Sugestões para Lucas').waitFor();
    await journey.service.setFaults([{ method: 'GET', path: '/users/me', cut: true }]);

    await byId(page, 'home-selector').click();
    await page.getByRole('button', { name: /^Helena, \d+ anos$/ }).click();
    await byId(page, 'loading').waitFor({ state: 'detached' });
    await visibleText(page, 'Mariana Souza').waitFor();
    await expect(byId(page, 'home-selector').innerText()).resolves.toContain('Helena');
    await visibleText(page, 'Sugestões para Helena').waitFor();
    await visibleText(page, 'Meus favoritos').waitFor();
    await byId(page, 'home-shortcut').click();
    await byId(page, 'home-shortcut-menu').waitFor();
  });
});

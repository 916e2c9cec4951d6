import type { Page } from 'playwright-core';

import {
  atTime,
  button,
  checkbox,
  radio,
  checkA11y,
  createParent,
  demoToken,
  kid,
  nextClass,
  journeyNow,
  journeyToday,
  openApp,
  openSignedIn,
  openTab,
  readDate,
  setUpJourneys,
  snapshot,
  weekDayNames,
  weekDays,
  searchCatalogue,
  settledLook,
} from './support';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { encodePng } = require('../scripts/png') as {
  encodePng: (width: number, height: number, scanlines: Buffer) => Buffer;
};

// A Tuesday morning: the demo family's bookings of this month and the last are seeded around it.
const journey = setUpJourneys({ now: '2027-01-12T09:30:00-03:00' });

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

const api = <T>(method: string, path: string, token: string, body?: object) =>
  journey.service.api<T>(method, path, body, token);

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
  // "Cancelar Robótica com Sucata de Lucas, sábado 23 de janeiro, 10:00": the activity's name
  return labels.map((label) => {
    const named = label.split(',')[0].replace(/^(Cancelar|Ir pra aula) /, '');
    return named.slice(0, named.lastIndexOf(' de '));
  });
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

  it('fetches the covers in view first, and the others only once they come near', async () => {
    const page = await openApp(journey.context, journey.service);
    await homeReady(page);
    const covers = page.locator('[data-testid^="home-"][data-testid$="-cover"] img');
    // each rail draws its third tile just past the window's edge
    await page.locator('[data-testid="home-top"] [data-testid$="-cover"] img').nth(2).waitFor({
      state: 'attached',
    });
    const seen = await covers.evaluateAll((images) =>
      images.map((image) => ({
        rail: image
          .closest('[data-testid="home-highlights"], [data-testid="home-top"]')
          ?.getAttribute('data-testid'),
        priority: image.getAttribute('fetchpriority'),
        loading: image.getAttribute('loading'),
      })),
    );
    // a guest's screen opens on both rails: their first two tiles are the ones in view
    for (const rail of ['home-highlights', 'home-top']) {
      const own = seen.filter((cover) => cover.rail === rail);
      expect(own.length).toBeGreaterThan(2);
      expect(own.slice(0, 2)).toEqual(
        own.slice(0, 2).map(() => ({ rail, priority: 'high', loading: 'eager' })),
      );
      expect(own.slice(2)).toEqual(
        own.slice(2).map(() => ({ rail, priority: 'low', loading: 'lazy' })),
      );
    }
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
    const page = await openSignedIn(journey, await demoToken(journey.service));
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
      await settledLook(scroll);
      await snapshot(page, `home-signed-in-${step}`);
    }
    await scroll.evaluate((node) => node.scrollTo(0, 0));

    await byId(page, 'home-selector').click();
    await visibleText(page, 'Selecione a criança').waitFor();
    await settledLook(
      page.getByRole('dialog', { name: 'Selecione a criança' }).locator('visible=true'),
    );
    await snapshot(page, 'home-kids-modal');
    await checkA11y(page, 'child modal of the home screen');
    await expect(
      page.getByRole('radio', { name: /^Lucas \d+ anos$/ }).getAttribute('aria-checked'),
    ).resolves.toBe('true');
    await page.getByRole('radio', { name: /^Helena \d+ anos$/ }).click();
    await visibleText(page, 'Selecione a criança').waitFor({ state: 'hidden' });
    await expect(byId(page, 'home-selector').innerText()).resolves.toContain('Helena');
    await visibleText(page, 'Sugestões para Helena').waitFor();
    await expect(visibleText(page, 'Sugestões para Lucas').count()).resolves.toBe(0);
    // polled as a function: a string would be evaluated in the page, which its policy refuses
    await page.waitForFunction(
      () =>
        !Array.prototype.slice
          .call(document.querySelectorAll('[data-testid^="next-event-"]'))
          .some((node: Element) =>
            (node.getAttribute('aria-label') || '').includes('Robótica com Sucata'),
          ),
    );
    expect(await nextEventNames(page)).toContain('Dança Criativa');

    await byId(page, 'home-favorites-all').click();
    await byId(page, 'favorites').waitFor();
    await byId(page, 'screen-Home').waitFor({ state: 'hidden' });
    // back on the same home screen, in the home tab
    await page.getByRole('button', { name: 'Voltar' }).locator('visible=true').first().click();
    await byId(page, 'screen-Home').waitFor();
    await expect(
      page.getByRole('tab', { name: 'Início' }).getAttribute('aria-selected'),
    ).resolves.toBe('true');
  });

  it('opens the three shortcuts and keeps the menu open on coming back', async () => {
    const page = await openSignedIn(journey, await demoToken(journey.service));
    await homeReady(page);
    await byId(page, 'home-shortcut').click();
    const menu = byId(page, 'home-shortcut-menu');
    await menu.waitFor();
    await visibleText(page, 'Adicionar criança').waitFor();
    await visibleText(page, 'Meus agendamentos').waitFor();
    await visibleText(page, 'Novo agendamento').waitFor();
    await settledLook(byId(page, 'home-shortcut-layer'));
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
    await openTab(page, 'Início');
    await homeReady(page);
    await expect(menu.count()).resolves.toBe(0);

    await byId(page, 'home-shortcut').click();
    await byId(page, 'home-shortcut-MyAppointments').click();
    await page.getByRole('tab', { name: 'Agenda', selected: true }).waitFor();
    await openTab(page, 'Início');
    await homeReady(page);

    await byId(page, 'home-shortcut').click();
    await byId(page, 'home-shortcut-layer').click();
    await menu.waitFor({ state: 'detached' });
    await byId(page, 'home-shortcut').waitFor();
  });
});

/** A family of the journey's own, Lucas with one class booked (next Monday's Yoga). */
async function familyWithBooking(): Promise<{ token: string; id: number }> {
  const { token } = await createParent(journey.service, { kids: [kid('Lucas')] });
  const { activities } = await api<{ activities: Activity[] }>('GET', '/api/activities', token);
  const yoga = activities.find((a) => a.nome === 'Yoga para Crianças')!;
  const me = await api<{ id: number; kids: { id: number }[] }>('GET', '/api/users/me', token);
  const slot = nextClass({ nome: yoga.nome, grade: yoga.grade! }, 'seg');
  const booked = await api<{ success?: boolean }>('POST', '/api/schedules', token, {
    atividade_id: yoga.id,
    kidId: me.kids[0].id,
    data: slot.data,
    horario: slot.horario,
  });
  if (!booked?.success) throw new Error(`booking: ${JSON.stringify(booked)}`);
  return { token, id: me.id };
}

const shown = (page: Page, testID: string) => byId(page, testID).locator('visible=true').first();

describe('next events', () => {
  it('shows a class booked from the shortcut menu and cancels it', async () => {
    const { token } = await createParent(journey.service, { kids: [kid('Lucas')] });
    const { activities } = await api<{ activities: Activity[] }>('GET', '/api/activities', token);
    const yoga = activities.find((a) => a.nome === 'Yoga para Crianças')!;
    const monday = yoga.grade!.find((g) => g.dia === 'seg' && g.horarios.length > 0)!;
    const hour = monday.horarios[0];
    const range = `${hour.horarioInicio}-${hour.horarioTermino}`;

    const page = await openSignedIn(journey, token);
    await homeReady(page);
    await byId(page, 'home-shortcut').click();
    await byId(page, 'home-shortcut-Search').click();
    await searchCatalogue(page, yoga.nome);
    await shown(page, `activity-card-${yoga.id}`).click();
    await button(page, 'Agendar').click();
    await shown(page, 'appointment').waitFor();
    await radio(
      page,
      `${weekDayNames.seg} ${hour.horarioInicio} às ${hour.horarioTermino}`,
    ).click();
    await button(page, 'Escolher criança').click();
    await checkbox(page, 'Lucas').click();
    await button(page, 'Agendar para um dia').click();
    await visibleText(page, 'Aula agendada com sucesso').waitFor();
    await byId(page, 'loading').waitFor({ state: 'detached' });
    await button(page, 'Fechar').click();

    // "Fechar" goes back to this home screen, whose next events load again
    await byId(page, 'screen-Home').waitFor();
    const { schedules } = await api<{ schedules: Schedule[] }>('GET', '/api/schedules', token);
    const me = await api<{ kids: { id: number; name: string }[] }>('GET', '/api/users/me', token);
    const lucas = me.kids.find((kid) => kid.name === 'Lucas')!;
    const booked = schedules.find(
      (s) =>
        s.activity.nome === yoga.nome &&
        s.horario === range &&
        s.kidId === lucas.id &&
        readDate(s.data).getDay() === weekDays.indexOf('seg'),
    )!;
    expect(booked).toBeDefined();
    const card = byId(page, `next-event-${booked.id}`);
    await card.waitFor();
    await expect(card.innerText()).resolves.toContain(booked.data);
    // the menu is still open on the home screen it was opened from
    await byId(page, 'home-shortcut-layer').click();
    await byId(page, 'home-shortcut-menu').waitFor({ state: 'detached' });

    await card.scrollIntoViewIfNeeded();
    await byId(page, `next-event-${booked.id}-button`).click();
    await visibleText(page, 'Tem certeza que deseja cancelar esse agendamento?').waitFor();
    await button(page, 'Sim, cancelar').click();
    await visibleText(page, 'O agendamento foi cancelado com sucesso').waitFor();
    await button(page, 'Fechar').click();
    await card.waitFor({ state: 'detached' });
    const after = await api<{ schedules: Schedule[] }>('GET', '/api/schedules', token);
    expect(after.schedules.some((s) => s.id === booked.id)).toBe(false);
  });
});

describe("today's classes", () => {
  it('lists the classes of a later hour, and "Agendar aula" opens the class', async () => {
    // the page's clock reads 10:00 on the pinned day, so later hours are left
    const now = atTime(journeyToday(), 10);
    await journey.context.clock.setFixedTime(now);
    const { activities } = await journey.service.api<{ activities: Activity[] }>(
      'GET',
      '/api/activities',
    );
    const live = activities.filter((a) => a.tipo === 'live').slice(0, 2);
    const at = (hours: number) => `${String(hours).padStart(2, '0')}:00`;
    const later = now.getHours() + 1;
    // what the service lists for today depends on its clock: give it two classes still ahead
    await journey.context.route('**/api/activities/today', (route) =>
      route.fulfill({
        json: {
          todayClasses: [
            { ...live[1], horarioInicio: at(later + 1), horarioTermino: at(later + 2) },
            { ...live[0], horarioInicio: at(later), horarioTermino: at(later + 1) },
            { ...live[0], horarioInicio: at(now.getHours()), horarioTermino: at(later) },
          ],
        },
      }),
    );
    const page = await openSignedIn(journey, await demoToken(journey.service));
    await homeReady(page);
    const section = byId(page, 'home-today');
    await section.scrollIntoViewIfNeeded();
    await visibleText(page, 'Aulas de hoje').waitFor();
    const cards = section.locator('[data-testid^="today-"][data-testid$="-button"]');
    await expect(cards.count()).resolves.toBe(2);
    await expect(section.innerText()).resolves.toContain(`${at(later)} - ${at(later + 1)}`);
    await snapshot(page, 'home-today');
    await checkA11y(page, "home with today's classes");
    await cards.first().click();
    await byId(page, 'screen-Home').waitFor({ state: 'hidden' });
    await visibleText(page, live[0].nome).waitFor();
  });
});

describe('a class of today that begins', () => {
  it('shows "Agora" and "Entrar na aula" once the card is drawn after its start', async () => {
    const at = (hours: number, minutes: number) => atTime(journeyToday(), hours, minutes);
    await journey.context.clock.setFixedTime(at(10, 55));
    const { activities } = await journey.service.api<{ activities: Activity[] }>(
      'GET',
      '/api/activities',
    );
    const live = activities.find((a) => a.tipo === 'live')!;
    await journey.context.route('**/api/activities/today', (route) =>
      route.fulfill({
        json: { todayClasses: [{ ...live, horarioInicio: '11:00', horarioTermino: '12:00' }] },
      }),
    );
    const page = await openSignedIn(journey, await demoToken(journey.service));
    await homeReady(page);
    const card = byId(page, `today-${live.id}`);
    await expect(card.innerText()).resolves.toContain('Agendar aula');

    // three minutes into the class the home is drawn again, on coming back from the children
    // (coming back fetches nothing, so the class is still listed)
    await page.clock.setFixedTime(at(11, 3));
    await byId(page, 'home-shortcut').click();
    await byId(page, 'home-shortcut-MyKids').click();
    await byId(page, 'my-kids').waitFor();
    await page.getByRole('button', { name: 'Voltar' }).locator('visible=true').first().click();
    await byId(page, 'home-shortcut-layer').click();
    await byId(page, 'home-shortcut-menu').waitFor({ state: 'detached' });
    await expect(card.innerText()).resolves.toContain('Entrar na aula');
    await expect(card.innerText()).resolves.toContain('Agora');
    await card.scrollIntoViewIfNeeded();
    await snapshot(page, 'home-today-starting');
    await checkA11y(page, 'home with a class of today beginning');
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

/** Whether the device keeps a time under `key` for the account (the rating prompt's record). */
const storedFor = (page: Page, key: string, userId: number) =>
  // no destructuring in the page function: the test transform would call a helper of its own
  page.evaluate(
    (wanted: { key: string; id: string }) => {
      try {
        return Boolean(JSON.parse(window.localStorage.getItem(wanted.key) ?? '{}')[wanted.id]);
      } catch {
        return false;
      }
    },
    { key, id: String(userId) },
  );

describe('the rating', () => {
  const fourDaysAgo = () =>
    new Date(journeyNow().getTime() - 4 * 24 * 60 * 60 * 1000).toISOString();

  it('asks a parent with a booking known for days, and sends the grade chosen', async () => {
    const { token, ...me } = await familyWithBooking();
    const page = await openSignedIn(journey, token, {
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
    await settledLook(modal);
    await snapshot(page, 'home-rating');
    await checkA11y(page, 'rating modal');
    await expect(byId(page, 'home-rating-3').getAttribute('aria-checked')).resolves.toBe('true');
    await expect(byId(page, 'home-rating-7').getAttribute('aria-checked')).resolves.toBe('false');

    await byId(page, 'home-rating-confirm').click();
    await visibleText(page, 'Pronto').waitFor();
    await visibleText(page, 'Obrigado por nos ajudar a fazer um Mundo Lumbo melhor!').waitFor();
    await page.getByRole('button', { name: 'Fechar' }).click();
    await modal.waitFor({ state: 'detached' });

    // rated: not asked again on a later start, as the device keeps
    await expect(storedFor(page, '@RatingSentAt', me.id)).resolves.toBe(true);
    await page.reload();
    await homeReady(page);
    await byId(page, 'home-next-events').waitFor();
    await expect(modal.count()).resolves.toBe(0);
  });

  it('"Agora não" closes it, and it does not ask again soon', async () => {
    const { token, ...me } = await familyWithBooking();
    const page = await openSignedIn(journey, token, {
      '@RatingFirstBookingSeen': JSON.stringify({ [me.id]: fourDaysAgo() }),
    });
    await byId(page, 'home-rating').waitFor();
    await byId(page, 'home-rating-later').click();
    await byId(page, 'home-rating').waitFor({ state: 'detached' });
    await expect(storedFor(page, '@RatingDeclinedAt', me.id)).resolves.toBe(true);
    await page.reload();
    await homeReady(page);
    await byId(page, 'home-next-events').waitFor();
    await expect(byId(page, 'home-rating').count()).resolves.toBe(0);
  });
});

describe('with the service failing', () => {
  it("keeps the rails' titles without tiles, and hides the sections whose calls fail", async () => {
    await journey.service.setFaults([
      { method: 'GET', path: '/highlights', status: 500 },
      { method: 'GET', path: '/activities/top', cut: true },
      { method: 'GET', path: '/activities/customKid/*', status: 500 },
      { method: 'GET', path: '/schedules/recommendedSchedulesForMonth', cut: true },
    ]);
    const page = await openSignedIn(journey, await demoToken(journey.service));
    await homeReady(page);
    await visibleText(page, 'Em destaques').waitFor();
    await visibleText(page, 'Mais agendadas').waitFor();
    await expect(
      page.locator('[data-testid^="home-highlights-"][role="button"]').count(),
    ).resolves.toBe(0);
    await expect(page.locator('[data-testid^="home-top-"][role="button"]').count()).resolves.toBe(
      0,
    );
    await expect(byId(page, 'home-suggestions').count()).resolves.toBe(0);
    await expect(byId(page, 'home-replicate').count()).resolves.toBe(0);
    // what did arrive still works
    await page.locator('[data-testid^="next-event-"][data-testid$="-button"]').first().waitFor();
    await visibleText(page, 'Meus favoritos').waitFor();
  });

  it('keeps a booking whose cancellation fails, with no done message', async () => {
    // a family of its own with one booking: its card is the only one of the next events
    const { token } = await familyWithBooking();

    const page = await openSignedIn(journey, token);
    await homeReady(page);
    const cards = page.locator('[data-testid^="next-event-"][data-testid$="-button"]');
    await cards.first().waitFor();
    await expect(cards.count()).resolves.toBe(1);
    await journey.service.setFaults([{ method: 'DELETE', path: '/schedules/*', cut: true }]);
    await cards.first().click();
    await page.getByRole('button', { name: 'Sim, cancelar' }).click();
    // the failure settles on its own message: the cancellation could not be confirmed, or no
    // connection
    await byId(page, 'modal-cancel-unknown')
      .or(byId(page, 'cancel-no-connection'))
      .first()
      .waitFor();
    await byId(page, 'loading').waitFor({ state: 'detached' });
    await expect(
      visibleText(page, 'O agendamento foi cancelado com sucesso').count(),
    ).resolves.toBe(0);
    await journey.service.clearFaults();
    const after = await api<{ schedules: Schedule[] }>('GET', '/api/schedules', token);
    expect(after.schedules).toHaveLength(1);
    await cards.first().waitFor();
  });

  it('keeps the home usable when the account cannot be fetched again', async () => {
    const page = await openSignedIn(journey, await demoToken(journey.service));
    await homeReady(page);
    await visibleText(page, 'Sugestões para Lucas').waitFor();
    await journey.service.setFaults([{ method: 'GET', path: '/users/me', cut: true }]);

    await byId(page, 'home-selector').click();
    await page.getByRole('radio', { name: /^Helena \d+ anos$/ }).click();
    await byId(page, 'loading').waitFor({ state: 'detached' });
    await visibleText(page, 'Mariana Souza').waitFor();
    await expect(byId(page, 'home-selector').innerText()).resolves.toContain('Helena');
    await visibleText(page, 'Sugestões para Helena').waitFor();
    await visibleText(page, 'Meus favoritos').waitFor();
    await byId(page, 'home-shortcut').click();
    await byId(page, 'home-shortcut-menu').waitFor();
  });
});

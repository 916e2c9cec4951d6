/**
 * Failures the parent is told of: a check or a change the service could not make says so, and
 * what it says is what the service holds.
 */
import type { Page } from 'playwright-core';

import {
  atTime,
  button,
  byId,
  checkA11y,
  checkbox,
  createParent,
  dayKey,
  journeyToday,
  kid,
  moveClocks,
  nextClass,
  openSignedIn,
  openTab,
  padded,
  radio,
  resultTile,
  searchCatalogue,
  setUpJourneys,
  shown,
  snapshot,
  text,
} from './support';
import type { ClassGrade } from './support';

const journey = setUpJourneys();

type ActivityAnswer = ClassGrade & { id: number };
type BookingAnswer = { id: number; kidId: number; atividade_id: number; data: string };

async function activityNamed(nome: string): Promise<ActivityAnswer> {
  const { activities } = await journey.service.api<{ activities: ActivityAnswer[] }>(
    'GET',
    '/api/activities',
  );
  const found = activities.find((activity) => activity.nome === nome);
  if (!found) throw new Error(`no activity ${nome}`);
  return found;
}

const bookingsOf = async (token: string) =>
  (
    await journey.service.api<{ schedules: BookingAnswer[] }>(
      'GET',
      '/api/schedules',
      undefined,
      token,
    )
  ).schedules;

/** A parent with Lucas, booked for the next Thursday class of Yoga. */
async function parentBookedForYoga() {
  const parent = await createParent(journey.service, { kids: [kid('Lucas')] });
  const yoga = await activityNamed('Yoga para Crianças');
  const { kids } = await journey.service.api<{ kids: { id: number }[] }>(
    'GET',
    '/api/users/me',
    undefined,
    parent.token,
  );
  const slot = nextClass(yoga, 'qui');
  await journey.service.api(
    'POST',
    '/api/schedules',
    { atividade_id: yoga.id, kidId: kids[0].id, data: slot.data, horario: slot.horario },
    parent.token,
  );
  const [booking] = await bookingsOf(parent.token);
  return { parent, yoga, booking };
}

const settled = (page: Page) => page.getByTestId('loading').waitFor({ state: 'detached' });

describe('a clash check that fails', () => {
  it('books nothing, says the hour could not be checked, and offers the swap on a retry', async () => {
    // Lucas's Yoga of next Thursday at 08:00-08:40 overlaps Ginástica at 08:30
    const { parent, booking } = await parentBookedForYoga();
    const gym = await activityNamed('Ginástica Divertida');
    const slot = nextClass(gym, 'qui');
    const page = await openSignedIn(journey, parent.token);
    await openTab(page, 'Atividades');
    await settled(page);
    await searchCatalogue(page, gym.nome);
    await resultTile(page, gym.id).click();
    await button(page, 'Agendar').click();
    await byId(page, 'appointment').waitFor();
    await radio(page, slot.label).click();
    await button(page, 'Escolher criança').click();
    await checkbox(page, 'Lucas').click();

    await journey.service.setFaults([
      { method: 'POST', path: '/schedules/checkAvailableTime', status: 500 },
    ]);
    await button(page, 'Agendar para um dia').click();
    await text(
      page,
      'Não foi possível verificar se o horário está livre. Nenhuma aula foi agendada. Tente novamente.',
    ).waitFor();
    await settled(page);
    await expect(text(page, 'Aula agendada com sucesso').count()).resolves.toBe(0);
    await snapshot(page, 'failures-clash-unchecked');
    await checkA11y(page, 'booking, clash check failed');
    expect((await bookingsOf(parent.token)).map((b) => b.id)).toEqual([booking.id]);

    await journey.service.clearFaults();
    await button(page, 'Agendar para um dia').click();
    await shown(page.getByRole('dialog', { name: 'Atenção' })).waitFor();
    await button(page, 'Não').click();
    expect((await bookingsOf(parent.token)).map((b) => b.id)).toEqual([booking.id]);
  });
});

describe('a cancellation the service refuses', () => {
  it('from a home card: says the class is still booked, and keeps the card', async () => {
    const { parent, booking } = await parentBookedForYoga();
    const page = await openSignedIn(journey, parent.token);
    const cancel = byId(page, `next-event-${booking.id}-button`);
    await cancel.waitFor();
    await settled(page);
    await journey.service.setFaults([{ method: 'DELETE', path: '/schedules/*', status: 500 }]);
    await cancel.click();
    await button(page, 'Sim, cancelar').click();
    await text(page, 'Não foi possível cancelar a aula. Ela continua agendada.').waitFor();
    await shown(page.getByRole('dialog', { name: 'Cancelamento não feito' })).waitFor();
    await expect(text(page, 'O agendamento foi cancelado com sucesso').count()).resolves.toBe(0);
    await snapshot(page, 'failures-cancel-refused-home');
    await checkA11y(page, 'home, cancellation refused');
    await button(page, 'Fechar').click();
    await byId(page, `next-event-${booking.id}`).waitFor();
    await journey.service.clearFaults();
    expect((await bookingsOf(parent.token)).map((b) => b.id)).toEqual([booking.id]);
  });
});

type LiveActivity = ActivityAnswer & {
  tipo: string;
  minima: number;
  maxima: number;
  datasDesabilitadas?: string[];
};

describe('a class that does not happen', () => {
  it('books the slot a week later, says which date, and never says "no places"', async () => {
    const { activities } = await journey.service.api<{ activities: LiveActivity[] }>(
      'GET',
      '/api/activities',
    );
    // a suggested slot whose next date is one of the activity's days without class
    const found = activities
      .filter((a) => a.tipo === 'live' && a.minima <= 6 && a.maxima >= 7)
      .flatMap((activity) =>
        activity.grade
          .filter((g) => g.horarios.length > 0)
          .map((g) => ({ activity, slot: nextClass(activity, g.dia), dia: g.dia })),
      )
      .find(({ activity, slot }) => {
        const off = activity.datasDesabilitadas ?? [];
        const later = new Date(
          slot.date.getFullYear(),
          slot.date.getMonth(),
          slot.date.getDate() + 7,
        );
        return off.includes(dayKey(slot.date)) && !off.includes(dayKey(later));
      });
    if (!found) throw new Error('no slot whose next class is a day without class');
    const { activity, slot } = found;
    const later = new Date(slot.date.getFullYear(), slot.date.getMonth(), slot.date.getDate() + 7);
    const short = (date: Date) => `${date.getDate()}/${date.getMonth() + 1}`;

    const parent = await createParent(journey.service, { kids: [kid('Lucas')] });
    const page = await openSignedIn(journey, parent.token);
    await openTab(page, 'Atividades');
    await settled(page);
    await searchCatalogue(page, activity.nome);
    await resultTile(page, activity.id).click();
    await button(page, 'Agendar').click();
    await byId(page, 'appointment').waitFor();
    await radio(page, slot.label).click();
    await button(page, 'Escolher criança').click();
    await checkbox(page, 'Lucas').click();
    await button(page, 'Agendar para um dia').click();

    await text(page, 'Aula agendada com sucesso').waitFor();
    await text(
      page,
      `Não há aula em ${short(slot.date)}: a aula foi agendada para ${short(later)}.`,
    ).waitFor();
    await text(page, `Lucas: ${short(later)}`).waitFor();
    await expect(
      text(page, 'Infelizmente não temos mais vagas para esse dia e horário').count(),
    ).resolves.toBe(0);
    await settled(page);
    await snapshot(page, 'failures-no-class-moved');
    await checkA11y(page, 'booking moved past a day without class');
    const held = await bookingsOf(parent.token);
    expect(held.map((b) => [b.atividade_id, b.data])).toEqual([[activity.id, padded(later)]]);
  });
});

describe('a screen whose code cannot be fetched', () => {
  it('shows a page with "Tentar de novo", which opens the screen once the code comes', async () => {
    const parent = await createParent(journey.service, { kids: [kid('Lucas')] });
    const page = await openSignedIn(journey, parent.token);
    await byId(page, 'screen-Home').waitFor();
    await openTab(page, 'Perfil');
    await byId(page, 'profile').waitFor();
    // every screen's file not fetched yet fails, as without a network and no copy kept ("Meus
    // dados" is not among the screens fetched ahead of their first press)
    const files = '**/_expo/static/js/web/**';
    await page.route(files, (route) => route.abort('internetdisconnected'));
    await button(page, 'Meus dados').click();
    await byId(page, 'screen-load-failed').waitFor();
    await text(page, 'Não foi possível abrir esta página').waitFor();
    await snapshot(page, 'failures-screen-load-failed');
    await checkA11y(page, 'screen that could not load');

    await page.unroute(files);
    await button(page, 'Tentar de novo').click();
    await byId(page, 'my-account').waitFor();
    await expect(byId(page, 'screen-load-failed').count()).resolves.toBe(0);
  });
});

/** "Atividades", the activity's page. */
async function openDetails(page: Page, activity: ActivityAnswer): Promise<void> {
  await openTab(page, 'Atividades');
  await settled(page);
  await searchCatalogue(page, activity.nome);
  await resultTile(page, activity.id).click();
  await byId(page, 'details-screen').waitFor();
}

describe('smaller words', () => {
  it('a favourite whose removal fails stays, and the page says it was not removed', async () => {
    const yoga = await activityNamed('Yoga para Crianças');
    const parent = await createParent(journey.service, { kids: [kid('Lucas')] });
    await journey.service.api('PUT', '/api/users', { favoritos: [yoga.id] }, parent.token);
    const page = await openSignedIn(journey, parent.token);
    await openDetails(page, yoga);
    await text(page, 'Remover').waitFor();
    await journey.service.setFaults([{ method: 'PUT', path: '/users', status: 500 }]);
    await byId(page, 'details-favorite').click();
    await text(
      page,
      'Não foi possível remover a atividade dos favoritos. Tente novamente.',
    ).waitFor();
    await text(page, 'Remover').waitFor();
    await snapshot(page, 'failures-favourite-not-removed');
    await checkA11y(page, 'favourite removal failed');
    await journey.service.clearFaults();
    const user = await journey.service.api<{ activitiesFavoritedByUser: { id: number }[] }>(
      'GET',
      '/api/users/me',
      undefined,
      parent.token,
    );
    expect(user.activitiesFavoritedByUser.map((a) => a.id)).toEqual([yoga.id]);
  });

  it('with two children and one booking refused, the headline names the child booked', async () => {
    const yoga = await activityNamed('Yoga para Crianças');
    const slot = nextClass(yoga, 'seg');
    const parent = await createParent(journey.service, { kids: [kid('Lucas'), kid('Bia')] });
    const page = await openSignedIn(journey, parent.token);
    await openDetails(page, yoga);
    await button(page, 'Agendar').click();
    await byId(page, 'appointment').waitFor();
    await radio(page, slot.label).click();
    await button(page, 'Escolher criança').click();
    await checkbox(page, 'Lucas').click();
    await checkbox(page, 'Bia').click();
    // Lucas's booking goes through, Bia's is refused
    await journey.service.setFaults([
      { method: 'POST', path: '/schedules', delayMs: 1, times: 1 },
      { method: 'POST', path: '/schedules', status: 500 },
    ]);
    await button(page, 'Agendar para um dia').click();
    await text(page, 'Aula agendada com sucesso para Lucas').waitFor();
    await settled(page);
    await expect(text(page, 'Aula agendada com sucesso').count()).resolves.toBe(0);
    const short = `${slot.date.getDate()}/${slot.date.getMonth() + 1}`;
    await text(page, `Lucas: ${short}`).waitFor();
    await text(page, 'Bia: não foi possível agendar a aula.').waitFor();
    await snapshot(page, 'failures-two-children-one-refused');
    await checkA11y(page, 'booking result, one child refused');
    await journey.service.clearFaults();
    await expect(bookingsOf(parent.token)).resolves.toHaveLength(1);
  });

  it("says today's classes have begun when today is picked after its last class began", async () => {
    const { activities } = await journey.service.api<{ activities: LiveActivity[] }>(
      'GET',
      '/api/activities',
    );
    const today = journeyToday();
    const code = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sab'][today.getDay()];
    const activity = activities.find(
      (a) =>
        a.tipo === 'live' &&
        a.minima <= 6 &&
        a.maxima >= 7 &&
        (a.grade.find((g) => g.dia === code)?.horarios.length ?? 0) > 0 &&
        !(a.datasDesabilitadas ?? []).includes(dayKey(today)),
    );
    if (!activity) throw new Error('no class on the pinned day');
    // late in the evening of the pinned day, every class of the day has begun
    const before = await journey.service.now();
    await moveClocks(journey.service, journey.context, atTime(today, 23, 0));
    try {
      await pickToday(activity, today);
    } finally {
      await journey.service.setNow(before);
    }
  });
});

/** Opens the booking calendar of `activity` and picks `today`. */
async function pickToday(activity: LiveActivity, today: Date): Promise<void> {
  const parent = await createParent(journey.service, { kids: [kid('Lucas')] });
  const page = await openSignedIn(journey, parent.token);
  await openDetails(page, activity);
  await button(page, 'Agendar').click();
  await byId(page, 'appointment').waitFor();
  await button(page, 'Definir outra data').click();
  await byId(page, `calendar-month.day_${dayKey(today)}`).click();
  await text(page, 'As aulas de hoje já começaram. Escolha outro dia.').waitFor();
  await expect(page.getByRole('radio', { name: /^\d\d:\d\d-\d\d:\d\d/ }).count()).resolves.toBe(0);
  await snapshot(page, 'failures-today-begun');
  await checkA11y(page, "booking calendar, today's classes begun");
}

/**
 * Changes whose answer is lost or comes late: the service acted, and the parent is told what it
 * did. A change still unsettled says it could not be confirmed, never that it failed.
 */
import type { Page, Request } from 'playwright-core';

import {
  button,
  byId,
  checkA11y,
  checkbox,
  createParent,
  journeyToday,
  kid,
  nextWeekDay,
  openApp,
  openSignedIn,
  openTab,
  radio,
  setUpJourneys,
  shown,
  snapshot,
  text,
  weekDayNames,
  resultTile,
  searchCatalogue,
  dayKey,
} from './support';

// Friday 8 January 2027, 10:00: next month's Mondays (1 to 22 February) are all in the window.
const journey = setUpJourneys({ now: '2027-01-08T10:00:00-03:00' });

/** The journeys' build answers within 12 s (`e2e/run.js`); this answer comes after that. */
const lateBy = Number(process.env.E2E_REQUEST_TIMEOUT_MS ?? 12_000) + 2000;

/** The service acts, then its answer is lost or comes after the app stopped waiting. */
const afterActing = {
  lost: { cut: true, after: true, times: 1 },
  late: { delayMs: lateBy, after: true, times: 1 },
};

type Slot = { horarioInicio: string; horarioTermino: string };
type ActivityAnswer = { id: number; nome: string; grade: { dia: string; horarios: Slot[] }[] };
type UserAnswer = { email: string; kids: { id: number; name: string }[] };
type BookingAnswer = { id: number; kidId: number; atividade_id: number; data: string };

const userOf = (token: string) =>
  journey.service.api<UserAnswer>('GET', '/api/users/me', undefined, token);

async function bookingsOf(token: string, activityId: number): Promise<BookingAnswer[]> {
  const { schedules } = await journey.service.api<{ schedules: BookingAnswer[] }>(
    'GET',
    '/api/schedules',
    undefined,
    token,
  );
  return schedules.filter((booking) => booking.atividade_id === activityId);
}

async function activityNamed(nome: string): Promise<ActivityAnswer> {
  const { activities } = await journey.service.api<{ activities: ActivityAnswer[] }>(
    'GET',
    '/api/activities',
  );
  const found = activities.find((activity) => activity.nome === nome);
  if (!found) throw new Error(`no activity ${nome}`);
  return found;
}

/** The first suggested slot among these week days, soonest first, and its date. */
function soonestSlot(activity: ActivityAnswer, days: string[]) {
  const slots = days.map((dia) => {
    const hour = activity.grade.find((g) => g.dia === dia)?.horarios[0];
    if (!hour) throw new Error(`${activity.nome} has no class on ${dia}`);
    const date = nextWeekDay(dia);
    return { label: `${weekDayNames[dia]} ${hour.horarioInicio} às ${hour.horarioTermino}`, date };
  });
  return slots.sort((a, b) => a.date.getTime() - b.date.getTime())[0];
}

const settled = (page: Page) => page.getByTestId('loading').waitFor({ state: 'detached' });

async function book(page: Page, activity: ActivityAnswer, slot: string, kids: string[]) {
  await openTab(page, 'Atividades');
  await settled(page);
  await searchCatalogue(page, activity.nome);
  await resultTile(page, activity.id).click();
  await button(page, 'Agendar').click();
  await byId(page, 'appointment').waitFor();
  await radio(page, slot).click();
  await button(page, 'Escolher criança').click();
  await text(page, 'Crianças').waitFor();
  for (const name of kids) await checkbox(page, name).click();
}

const short = (date: Date) => `${date.getDate()}/${date.getMonth() + 1}`;

async function openAccount(page: Page): Promise<void> {
  await openTab(page, 'Perfil');
  await button(page, 'Meus dados').click();
  await byId(page, 'my-account').waitFor();
}

/** Calls that carry the bearer scheme with no token after it. */
function emptyTokenCalls(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    const authorization = request.headers().authorization;
    if (authorization !== undefined && authorization.trim() === 'Bearer') {
      seen.push(`${request.method()} ${new URL(request.url()).pathname}`);
    }
  });
  return seen;
}

describe('booking', () => {
  it.each(Object.entries(afterActing))(
    'two children, the first answer %s: both are booked and the page says so',
    async (how, fault) => {
      const parent = await createParent(journey.service, { kids: [kid('Lucas'), kid('Bia')] });
      const yoga = await activityNamed('Yoga para Crianças');
      const slot = soonestSlot(yoga, ['seg']);
      const page = await openSignedIn(journey, parent.token);
      await book(page, yoga, slot.label, ['Lucas', 'Bia']);
      await journey.service.setFaults([{ method: 'POST', path: '/schedules', ...fault }]);
      await button(page, 'Agendar para um dia').click();

      await text(page, 'Aula agendada com sucesso').waitFor({ timeout: lateBy + 10_000 });
      await settled(page);
      await text(page, `Lucas: ${short(slot.date)}`).waitFor();
      await text(page, `Bia: ${short(slot.date)}`).waitFor();
      await expect(page.getByText(/não foi possível/i).count()).resolves.toBe(0);
      await expect(page.getByText('Tentar novamente').count()).resolves.toBe(0);
      await snapshot(page, `outcomes-two-children-${how}`);
      const held = await bookingsOf(parent.token, yoga.id);
      expect(held).toHaveLength(2);
    },
    60_000,
  );

  it('a child whose booking is not confirmed is tried again alone', async () => {
    const parent = await createParent(journey.service, { kids: [kid('Lucas'), kid('Bia')] });
    const yoga = await activityNamed('Yoga para Crianças');
    const slot = soonestSlot(yoga, ['qui']);
    const page = await openSignedIn(journey, parent.token);
    await book(page, yoga, slot.label, ['Lucas', 'Bia']);
    // Lucas's booking goes through; Bia's never gets an answer, nor do the app's resends
    await journey.service.setFaults([
      { method: 'POST', path: '/schedules', delayMs: 1, times: 1 },
      { method: 'POST', path: '/schedules', cut: true },
    ]);
    await button(page, 'Agendar para um dia').click();
    // the headline names the child booked; the line under it says what is not known
    await text(page, 'Aula agendada com sucesso para Lucas').waitFor();
    await settled(page);
    await text(page, `Lucas: ${short(slot.date)}`).waitFor();
    await text(page, 'Bia: não foi possível confirmar o agendamento. Confira na agenda.').waitFor();
    await snapshot(page, 'outcomes-retry-offered');
    await checkA11y(page, 'booking result, one child not confirmed');

    await journey.service.clearFaults();
    await button(page, 'Tentar novamente').click();
    await text(page, `Bia: ${short(slot.date)}`).waitFor();
    await settled(page);
    await text(page, `Lucas: ${short(slot.date)}`).waitFor();
    await text(page, 'Aula agendada com sucesso').waitFor();
    await expect(page.getByText('Tentar novamente').count()).resolves.toBe(0);
    await snapshot(page, 'outcomes-retry-done');
    const held = await bookingsOf(parent.token, yoga.id);
    const { kids } = await userOf(parent.token);
    expect(held.map((b) => b.kidId).sort()).toEqual(kids.map((k) => k.id).sort());
  });

  it('the rest of the month, its answer lost: every date is listed and booked', async () => {
    const parent = await createParent(journey.service, { kids: [kid('Lucas')] });
    const dance = await activityNamed('Dança Criativa');
    const hour = dance.grade.find((g) => g.dia === 'seg')?.horarios[0];
    if (!hour) throw new Error('no Monday class');
    // the first Monday of next month: three or more follow it in the month
    const today = journeyToday();
    const first = new Date(today.getFullYear(), today.getMonth() + 1, 1);
    const monday = new Date(first.getFullYear(), first.getMonth(), 1 + ((8 - first.getDay()) % 7));
    const key = dayKey(monday);

    const page = await openSignedIn(journey, parent.token);
    await openTab(page, 'Atividades');
    await settled(page);
    await searchCatalogue(page, dance.nome);
    await resultTile(page, dance.id).click();
    await button(page, 'Agendar').click();
    await button(page, 'Definir outra data').click();
    await byId(page, 'calendar').waitFor();
    await button(page, 'Próximo').click();
    await byId(page, `calendar-month.day_${key}`).click();
    await radio(page, `${hour.horarioInicio}-${hour.horarioTermino}`).click();
    await byId(page, 'calendar-choose-kids').click();
    await checkbox(page, 'Lucas').click();
    await journey.service.setFaults([
      { method: 'POST', path: '/schedules/many', ...afterActing.lost },
    ]);
    await button(page, 'Agendar para o restante do mês').click();
    await text(page, 'Aula agendada com sucesso').waitFor();
    await settled(page);
    await expect(page.getByText(/não foi possível/i).count()).resolves.toBe(0);
    const mondays: Date[] = [];
    for (let d = monday; d.getMonth() === monday.getMonth();) {
      mondays.push(d);
      d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 7);
    }
    await text(page, `Lucas: ${mondays.map(short).join(' - ')}`).waitFor();
    await expect(bookingsOf(parent.token, dance.id)).resolves.toHaveLength(mondays.length);
    await snapshot(page, 'outcomes-rest-of-month-lost');
  });

  it('a cancellation whose answer was lost ends as a cancellation', async () => {
    const parent = await createParent(journey.service, { kids: [kid('Lucas')] });
    const yoga = await activityNamed('Yoga para Crianças');
    const slot = soonestSlot(yoga, ['dom']);
    const { kids } = await userOf(parent.token);
    await journey.service.api(
      'POST',
      '/api/schedules',
      {
        atividade_id: yoga.id,
        kidId: kids[0].id,
        data: `${slot.date.getDate()}/${slot.date.getMonth() + 1}/${slot.date.getFullYear()}`,
        horario: '10:00-10:40',
      },
      parent.token,
    );
    const page = await openSignedIn(journey, parent.token);
    await openTab(page, 'Agenda');
    await byId(page, 'my-appointments').waitFor();
    await settled(page);
    await byId(page, 'agenda-knob').click();
    const key = dayKey(slot.date);
    const day = page.locator(`[data-testid$="day_${key}"]`).locator('visible=true');
    if (!(await day.isVisible())) await button(page, 'Próximo').click();
    await day.click();
    await shown(
      page.getByRole('button', { name: new RegExp(`^Cancelar ${yoga.nome} de `) }),
    ).click();
    await journey.service.setFaults([
      { method: 'DELETE', path: '/schedules/*', ...afterActing.lost },
    ]);
    await button(page, 'Sim, cancelar').click();
    await text(page, 'O agendamento foi cancelado com sucesso').waitFor();
    await snapshot(page, 'outcomes-cancel-lost');
    await expect(bookingsOf(parent.token, yoga.id)).resolves.toEqual([]);
  });
});

describe('the account', () => {
  it.each(Object.entries(afterActing))(
    'a password change whose answer was %s is told done, and the new password signs in',
    async (how, fault) => {
      const parent = await createParent(journey.service);
      const page = await openSignedIn(journey, parent.token);
      await openAccount(page);
      await button(page, 'Alterar Senha').click();
      await byId(page, 'update-password').waitFor();
      await page.getByLabel('Senha antiga').fill(parent.password);
      await page.getByLabel('Senha nova').fill('novasenha9');
      await journey.service.setFaults([{ method: 'POST', path: '/update-password', ...fault }]);
      await byId(page, 'update-password-submit').click();
      await text(page, 'Senha alterada com sucesso').waitFor({ timeout: lateBy + 10_000 });
      await expect(page.getByText(/Erro ao atualizar|Sem conexão/).count()).resolves.toBe(0);
      await snapshot(page, `outcomes-password-${how}`);
      const session = await journey.service.api<{ token?: string }>('POST', '/api/login', {
        email: parent.email,
        password: 'novasenha9',
      });
      expect(session.token).toBeTruthy();
    },
    60_000,
  );

  it.each(Object.entries(afterActing))(
    'an account removal whose answer was %s ends on the removal, and no call goes without a token',
    async (how, fault) => {
      const parent = await createParent(journey.service);
      const page = await openSignedIn(journey, parent.token);
      const empty = emptyTokenCalls(page);
      await openAccount(page);
      await button(page, 'Remover conta').click();
      await byId(page, 'account-remove').waitFor();
      await page.getByLabel('Motivo').fill('Não uso mais o serviço');
      await journey.service.setFaults([{ method: 'DELETE', path: '/users', ...fault }]);
      await button(page, 'Remover minha conta').click();
      await text(page, 'Sua conta foi excluída com sucesso.').waitFor({ timeout: lateBy + 10_000 });
      await expect(page.getByText(/Erro ao remover|Sem conexão/).count()).resolves.toBe(0);
      await byId(page, 'account-remove-success-button').click({ trial: true });
      await snapshot(page, `outcomes-removal-${how}`);
      await byId(page, 'account-remove-success-button').click();
      await byId(page, 'login-screen').waitFor();
      // a later start of the app on this device
      await page.reload();
      await byId(page, 'login-screen').or(byId(page, 'tab-bar')).first().waitFor();
      // the start's calls have all been made and answered
      await page.waitForLoadState('networkidle');
      expect(empty).toEqual([]);
      const gone = await journey.service.api<{ token?: string }>('POST', '/api/login', {
        email: parent.email,
        password: parent.password,
      });
      expect(gone.token).toBeUndefined();
    },
    60_000,
  );

  it('after a sign-out, the next start sends no call without a token', async () => {
    const parent = await createParent(journey.service);
    const page = await openSignedIn(journey, parent.token);
    const empty = emptyTokenCalls(page);
    await openTab(page, 'Perfil');
    await button(page, 'Sair').click();
    await byId(page, 'login-screen').waitFor();
    await button(page, 'Entrar sem login').click();
    await byId(page, 'tab-bar').waitFor();
    await page.reload();
    await byId(page, 'tab-bar').or(byId(page, 'login-screen')).first().waitFor();
    await page.waitForLoadState('networkidle');
    expect(empty).toEqual([]);
  });

  it('a refused e-mail leaves the stored one in the row, and the sheet says so', async () => {
    const parent = await createParent(journey.service);
    const page = await openSignedIn(journey, parent.token);
    await openAccount(page);
    await button(page, 'Alterar Email').click();
    await byId(page, 'modal-form-save').click({ trial: true });
    await byId(page, 'modal-form-input').fill('ana@@exemplo');
    await byId(page, 'modal-form-save').click();
    // the service refuses the address itself: trying the same save again cannot help
    await text(page, 'O email informado não foi aceito. Confira o endereço.').waitFor();
    await expect(page.getByText('Tente novamente').count()).resolves.toBe(0);
    await expect(byId(page, 'modal-form-input').inputValue()).resolves.toBe('ana@@exemplo');
    await expect(page.getByTestId('my-account-email-value').first().textContent()).resolves.toBe(
      parent.email,
    );
    await snapshot(page, 'outcomes-email-refused-sheet');
    await checkA11y(page, 'account edit refused');
    await expect(userOf(parent.token)).resolves.toMatchObject({ email: parent.email });
  });
});

describe('children', () => {
  it('a child removal whose answer was lost ends as a removal at the first press', async () => {
    const parent = await createParent(journey.service, { kids: [kid('Leo'), kid('Davi')] });
    const page = await openSignedIn(journey, parent.token);
    await openTab(page, 'Perfil');
    await button(page, 'Crianças').click();
    await byId(page, 'my-kids').waitFor();
    await settled(page);
    await text(page, 'Davi').click();
    await text(page, 'Editar criança').waitFor();
    await journey.service.setFaults([{ method: 'DELETE', path: '/kids/*', ...afterActing.lost }]);
    await button(page, 'Remover criança').click();
    await text(page, 'A criança foi removida com sucesso').waitFor();
    await byId(page, 'kid-edit-removed-button').click({ trial: true });
    await snapshot(page, 'outcomes-child-removal-lost');
    const { kids } = await userOf(parent.token);
    expect(kids.map((k) => k.name)).toEqual(['Leo']);
  });
});

it('opens without a token on a first start too', async () => {
  const page = await openApp(journey.context, journey.service, { onboarded: false });
  const empty = emptyTokenCalls(page);
  await page.reload();
  await byId(page, 'onboarding-screen').waitFor();
  await page.waitForLoadState('networkidle');
  expect(empty).toEqual([]);
});

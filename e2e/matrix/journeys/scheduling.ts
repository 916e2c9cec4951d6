/**
 * The scheduling journeys: a class booked for one child and for two, the rest of a month, and a
 * booking cancelled from the agenda.
 */
import type { JourneyDefinition, Run, ServiceCall, Step } from '../matrix';
import {
  button,
  checkbox,
  radio,
  byId,
  kid,
  openActivity,
  openSignedIn,
  parentWithActivity,
  settled,
  text,
} from './common';
import { dayKey, journeyToday, nextWeekDay, openTab, padded, weekDays } from '../../support';

/** The next date of a week day after the pinned day, as the booking screen offers it first. */
const nextDate = (day: string): Date => nextWeekDay(day);

type Booking = { id: number; kidId: number; atividade_id: number; data: string; horario: string };

async function bookingsOf(run: Run, activityId: number): Promise<Booking[]> {
  const { schedules } = await run.service.api<{ schedules: Booking[] }>(
    'GET',
    '/api/schedules',
    undefined,
    String(run.data.token),
  );
  return schedules.filter((booking) => booking.atividade_id === activityId);
}

const yoga = 'Yoga para Crianças';

const uncheckedMessage =
  'Não foi possível verificar se o horário está livre. Nenhuma aula foi agendada. Tente novamente.';

const bookingCall: ServiceCall = {
  method: 'POST',
  path: '/schedules',
  failureMessage: 'Não foi possível agendar a aula. Tente novamente.',
  unknownMessage: 'Não foi possível confirmar o agendamento. Confira na agenda ou tente novamente.',
};

/** "Atividades", the activity, "Agendar": the booking screen's first step. */
const openBooking: Step[] = [
  openActivity,
  {
    name: 'Agendar',
    press: ({ page }) => byId(page, 'details-submit'),
    reached: ({ page }) => byId(page, 'appointment'),
  },
];

const short = (date: Date) => `${date.getDate()}/${date.getMonth() + 1}`;

export const twoChildrenJourney: JourneyDefinition = {
  name: 'booking for two children',
  prepare: async (run) => {
    await parentWithActivity(run, yoga, [kid('Leo'), kid('Davi')]);
    run.data.date = nextDate('seg');
  },
  open: (run) => openSignedIn(run, String(run.data.token)),
  steps: [
    ...openBooking,
    {
      name: 'choose both children',
      fill: async ({ page }) => {
        await radio(page, 'Segunda-feira 08:00 às 08:40').click();
        await button(page, 'Escolher criança').click();
        await text(page, 'Crianças').waitFor();
        await checkbox(page, 'Leo').click();
      },
      press: ({ page }) => checkbox(page, 'Davi'),
      reached: ({ page }) => button(page, 'Agendar para um dia'),
    },
    {
      name: 'Agendar para um dia',
      press: ({ page }) => button(page, 'Agendar para um dia'),
      // the page names each child with the date booked, and offers no retry
      reached: ({ page, data }) => text(page, `Davi: ${short(data.date as Date)}`),
      closes: ({ page }) => byId(page, 'appointment-retry'),
      calls: [bookingCall],
    },
  ],
  verify: async (run) => {
    await settled(run.page);
    await text(run.page, `Leo: ${short(run.data.date as Date)}`).waitFor();
    const bookings = await bookingsOf(run, Number(run.data.activityId));
    expect(bookings.map((b) => b.data)).toEqual([
      padded(run.data.date as Date),
      padded(run.data.date as Date),
    ]);
    expect(new Set(bookings.map((b) => b.kidId)).size).toBe(2);
  },
};

/** The first `day` of next month: the month has three or more like it after it. */
function firstOfNextMonth(day: string): Date {
  const today = journeyToday();
  const first = new Date(today.getFullYear(), today.getMonth() + 1, 1);
  const ahead = (weekDays.indexOf(day) - first.getDay() + 7) % 7;
  return new Date(first.getFullYear(), first.getMonth(), 1 + ahead);
}

const dance = 'Dança Criativa';

export const restOfMonthJourney: JourneyDefinition = {
  name: 'booking the rest of the month',
  prepare: async (run) => {
    await parentWithActivity(run, dance, [kid('Leo')]);
    const { activities } = await run.service.api<{
      activities: {
        id: number;
        grade: { dia: string; horarios: { horarioInicio: string; horarioTermino: string }[] }[];
      }[];
    }>('GET', '/api/activities');
    const grade = activities.find((a) => a.id === run.data.activityId)?.grade ?? [];
    const hour = grade.find((entry) => entry.dia === 'seg')?.horarios[0];
    if (!hour) throw new Error(`${dance} has no Monday class`);
    run.data.hour = `${hour.horarioInicio}-${hour.horarioTermino}`;
    run.data.date = firstOfNextMonth('seg');
  },
  open: (run) => openSignedIn(run, String(run.data.token)),
  steps: [
    ...openBooking,
    {
      name: 'a Monday of next month',
      fill: async ({ page }) => {
        await button(page, 'Definir outra data').click();
        await byId(page, 'calendar').waitFor();
        await button(page, 'Próximo').click();
      },
      press: ({ page, data }) => byId(page, `calendar-month.day_${dayKey(data.date as Date)}`),
      reached: ({ page, data }) => radio(page, String(data.hour)),
    },
    {
      name: 'the hour and the child',
      fill: async ({ page, data }) => {
        await radio(page, String(data.hour)).click();
        await byId(page, 'calendar-choose-kids').click();
        await text(page, 'Crianças').waitFor();
      },
      press: ({ page }) => checkbox(page, 'Leo'),
      reached: ({ page }) => button(page, 'Agendar para o restante do mês'),
    },
    {
      name: 'Agendar para o restante do mês',
      press: ({ page }) => button(page, 'Agendar para o restante do mês'),
      // every Monday of the month on the page, and no line of a part not booked
      reached: ({ page }) => text(page, 'Aula agendada com sucesso'),
      closes: ({ page }) =>
        page
          .getByText(/restante do mês/)
          .locator('visible=true')
          .first(),
      calls: [
        {
          method: 'POST',
          path: '/schedules/many',
          failureMessage: 'Não foi possível agendar o restante do mês.',
          unknownMessage: 'Não foi possível confirmar o restante do mês. Confira na agenda.',
        },
      ],
      retry: async ({ page }) => {
        await button(page, 'Tentar novamente').click();
        await page
          .getByText(/restante do mês/)
          .locator('visible=true')
          .first()
          .waitFor({ state: 'detached', timeout: 40_000 });
      },
    },
  ],
  verify: async (run) => {
    await settled(run.page);
    const bookings = await bookingsOf(run, Number(run.data.activityId));
    const first = run.data.date as Date;
    const mondays: Date[] = [];
    for (
      let d = first;
      d.getMonth() === first.getMonth();
      d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 7)
    ) {
      mondays.push(d);
    }
    expect(bookings.map((b) => b.data)).toEqual(mondays.map(padded));
    await text(run.page, `Leo: ${mondays.map(short).join(' - ')}`).waitFor();
  },
};

export const bookingJourney: JourneyDefinition = {
  name: 'booking a class',
  prepare: async (run) => {
    await parentWithActivity(run, yoga, [kid('Leo')]);
    run.data.date = nextDate('seg');
  },
  open: (run) => openSignedIn(run, String(run.data.token)),
  steps: [
    openActivity,
    {
      name: 'Agendar',
      press: ({ page }) => byId(page, 'details-submit'),
      reached: ({ page }) => byId(page, 'appointment'),
    },
    {
      name: 'choose the child',
      fill: async ({ page }) => {
        await radio(page, 'Segunda-feira 08:00 às 08:40').click();
        await button(page, 'Escolher criança').click();
        await text(page, 'Crianças').waitFor();
      },
      press: ({ page }) => checkbox(page, 'Leo'),
      reached: ({ page }) => button(page, 'Agendar para um dia'),
    },
    {
      name: 'Agendar para um dia',
      press: ({ page }) => button(page, 'Agendar para um dia'),
      reached: ({ page }) => text(page, 'Aula agendada com sucesso'),
      calls: [
        { method: 'GET', path: '/schedules/vacancies/*' },
        {
          method: 'POST',
          path: '/schedules/checkAvailableTime',
          // the service books over a clash without asking: an unchecked hour books nothing
          failureMessage: uncheckedMessage,
          unknownMessage: uncheckedMessage,
        },
        bookingCall,
      ],
    },
  ],
  // one booking of the date, as the success page said
  verify: async (run) => {
    await settled(run.page);
    const bookings = await bookingsOf(run, Number(run.data.activityId));
    expect(bookings.map((b) => [b.data, b.horario])).toEqual([
      [padded(run.data.date as Date), '08:00-08:40'],
    ]);
  },
};

const bookingCard = ({ page }: Run) =>
  page.locator('[data-testid^="booking-"]', { hasText: yoga }).locator('visible=true').first();

export const cancelJourney: JourneyDefinition = {
  name: 'cancelling a booking',
  prepare: async (run) => {
    await parentWithActivity(run, yoga, [kid('Leo')]);
    const date = nextDate('dom');
    run.data.date = date;
    const { kids } = await run.service.api<{ kids: { id: number }[] }>(
      'GET',
      '/api/users/me',
      undefined,
      String(run.data.token),
    );
    await run.service.api(
      'POST',
      '/api/schedules',
      {
        atividade_id: run.data.activityId,
        kidId: kids[0].id,
        data: `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`,
        horario: '10:00-10:40',
      },
      String(run.data.token),
    );
  },
  open: (run) => openSignedIn(run, String(run.data.token)),
  steps: [
    {
      name: 'the booking in the agenda',
      fill: async ({ page }) => {
        await openTab(page, 'Agenda');
        await byId(page, 'my-appointments').waitFor();
        await settled(page);
        await byId(page, 'agenda-knob').click();
      },
      press: ({ page, data }) =>
        page.locator(`[data-testid$="day_${dayKey(data.date as Date)}"]`).locator('visible=true'),
      reached: bookingCard,
    },
    {
      name: 'Cancelar',
      press: (run) =>
        bookingCard(run).getByRole('button', { name: new RegExp(`^Cancelar ${yoga} de `) }),
      reached: ({ page }) => text(page, 'Tem certeza que deseja cancelar esse agendamento?'),
    },
    {
      name: 'Sim, cancelar',
      press: ({ page }) => button(page, 'Sim, cancelar'),
      reached: ({ page }) => text(page, 'O agendamento foi cancelado com sucesso'),
      calls: [
        {
          method: 'DELETE',
          path: '/schedules/*',
          failureMessage: 'Não foi possível cancelar a aula. Ela continua agendada.',
          unknownMessage: 'Não foi possível confirmar o cancelamento. Confira na agenda.',
        },
      ],
      // the agenda is fetched again after any answer: a booking gone already leaves the day
      retry: async (run) => {
        for (const modal of ['modal-cancel-unknown', 'modal-cancel-failed']) {
          const close = byId(run.page, `${modal}-button`);
          if (await close.isVisible()) await close.click();
        }
        await settled(run.page);
        const card = bookingCard(run);
        await card.waitFor({ state: 'detached', timeout: 3000 }).catch(() => undefined);
        if (!(await card.isVisible())) return;
        // while the app still says "Sem conexão" the parent tries again a little later
        for (let tries = 0; tries < 10; tries += 1) {
          await card.getByRole('button', { name: new RegExp(`^Cancelar ${yoga} de `) }).click();
          const confirm = button(run.page, 'Sim, cancelar');
          const asked = await confirm.waitFor({ timeout: 2000 }).then(
            () => true,
            () => false,
          );
          if (asked) {
            await confirm.click();
            await text(run.page, 'O agendamento foi cancelado com sucesso').waitFor();
            return;
          }
          await run.page.waitForTimeout(3000);
        }
        throw new Error('the cancellation was refused every time');
      },
    },
    {
      name: 'Fechar',
      optional: true,
      press: ({ page }) => button(page, 'Fechar'),
      reached: ({ page }) => byId(page, 'my-appointments'),
    },
  ],
  verify: async (run) => {
    await settled(run.page);
    await expect(bookingCard(run).count()).resolves.toBe(0);
    await expect(bookingsOf(run, Number(run.data.activityId))).resolves.toEqual([]);
  },
};

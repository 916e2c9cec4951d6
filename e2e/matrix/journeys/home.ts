/** The home screen's journey: its loads for the child the parent switches to. */
import type { JourneyDefinition, Run } from '../matrix';
import { button, byId, kid, openSignedIn, parentWithActivity, settled, text } from './common';
import { nextWeekDay } from '../../support';

const card = ({ page, data }: Run) => byId(page, `next-event-${data.bookingId}`);

const chooseChild = async (run: Run, name: string) => {
  await settled(run.page);
  await byId(run.page, 'home-selector').click();
  await text(run.page, 'Selecione a criança').waitFor();
  await run.page.getByRole('radio', { name: new RegExp(`^${name} \\d+ anos$`) }).click();
  await text(run.page, 'Selecione a criança').waitFor({ state: 'hidden' });
};

export const homeJourney: JourneyDefinition = {
  name: 'home screen loads',
  prepare: async (run) => {
    await parentWithActivity(run, 'Yoga para Crianças', [kid('Leo'), kid('Davi')]);
    const token = String(run.data.token);
    const { kids } = await run.service.api<{ kids: { id: number; name: string }[] }>(
      'GET',
      '/api/users/me',
      undefined,
      token,
    );
    const davi = kids.find((k) => k.name === 'Davi');
    // Yoga's Sunday class, as the cancelling journey books it
    const day = nextWeekDay('dom');
    const booked = await run.service.api<{ id: number }>(
      'POST',
      '/api/schedules',
      {
        atividade_id: run.data.activityId,
        kidId: davi?.id,
        data: `${day.getDate()}/${day.getMonth() + 1}/${day.getFullYear()}`,
        horario: '10:00-10:40',
      },
      token,
    );
    run.data.bookingId = booked.id;
  },
  open: async (run) => {
    await openSignedIn(run, String(run.data.token));
    await text(run.page, 'Próximos agendamentos').waitFor();
  },
  steps: [
    {
      name: 'the child selector',
      fill: async ({ page }) => settled(page),
      press: ({ page }) => byId(page, 'home-selector'),
      reached: ({ page }) => text(page, 'Selecione a criança'),
    },
    {
      name: 'choose Davi',
      press: ({ page }) => page.getByRole('radio', { name: /^Davi \d+ anos$/ }),
      reached: card,
      calls: [
        { method: 'GET', path: '/users/me' },
        { method: 'GET', path: '/schedules' },
      ],
      // another child and back fetch the bookings again (the app also does once it is reachable)
      retry: async (run) => {
        for (let tries = 0; tries < 5 && !(await card(run).isVisible()); tries += 1) {
          await chooseChild(run, 'Leo');
          await chooseChild(run, 'Davi');
          await card(run)
            .waitFor({ timeout: 5000 })
            .catch(() => undefined);
        }
        await card(run).waitFor();
      },
    },
  ],
  // the next events show the booking the service holds for Davi, and only it
  verify: async (run) => {
    await card(run).waitFor();
    await expect(
      run.page.locator('[data-testid^="next-event-"][data-testid$="-button"]').count(),
    ).resolves.toBe(1);
    await expect(byId(run.page, 'home-selector').innerText()).resolves.toContain('Davi');
    await expect(button(run.page, 'Fechar').count()).resolves.toBe(0);
  },
};

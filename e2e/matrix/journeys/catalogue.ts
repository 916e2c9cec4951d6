/** The catalogue journeys: an activity made a favourite. */
import type { JourneyDefinition } from '../matrix';
import { byId, openActivity, openSignedIn, parentWithActivity, text } from './common';

export const favouriteJourney: JourneyDefinition = {
  name: 'catalogue favourite',
  prepare: (run) => parentWithActivity(run, 'Dança Criativa'),
  open: (run) => openSignedIn(run, String(run.data.token)),
  steps: [
    openActivity,
    {
      name: 'Favoritar',
      press: ({ page }) => byId(page, 'details-favorite'),
      reached: ({ page }) => text(page, 'Remover'),
      calls: [
        {
          method: 'PUT',
          path: '/users',
          failureMessage: 'Não foi possível favoritar a atividade. Tente novamente.',
          toggles: true,
        },
      ],
    },
  ],
  // the heart shows only for a favourite the service holds
  verify: async (run) => {
    await text(run.page, 'Remover').waitFor();
    const user = await run.service.api<{ activitiesFavoritedByUser: { id: number }[] }>(
      'GET',
      '/api/users/me',
      undefined,
      String(run.data.token),
    );
    expect(user.activitiesFavoritedByUser.map((a) => a.id)).toEqual([run.data.activityId]);
  },
};

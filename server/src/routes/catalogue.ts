/*
 * Answers the read-only requests for browsing activities, from the full list to a selection for
 * one kid. Most of them take loadCatalogue's list, filter or order it in memory, and let
 * activityJson shape the entries for the origin the request came in on. Categories and booking
 * counts come straight from SQL. Only the selection for a kid needs a signed-in user.
 */
import type { FastifyInstance } from 'fastify';

import { sendCached } from '../answers';
import { activityJson, catalogueAnswer, loadCatalogue, periodsOf, slotsOn } from '../catalogue';
import { ageOn, localToday, minutesOf } from '../dates';
import { notFound } from '../errors';
import { authenticate, originOf, type Context } from '../http';
import { kidCategoryIds, ownKid } from '../people';
import * as schema from '../schemas';

/**
 * The most entries that /activities/top and the selection for a kid return.
 */
const railLength = 12;

export function catalogueRoutes(app: FastifyInstance, context: Context): void {
  const { db } = context;
  const auth = authenticate(context);

  // The whole catalogue is serialised once per change and origin; unchanged, it answers 304.
  app.get('/activities', async (request, reply) => {
    const origin = originOf(request, context.settings);
    // The body is joined as text from entries that `json` has already serialised, so the envelope
    // is written by hand and must stay valid JSON. With no activities the join gives an empty
    // list.
    const answer = catalogueAnswer(db, 'activities', origin, (json, activities) => {
      return `{"success":true,"activities":[${activities.map(json).join(',')}]}`;
    });
    return sendCached(request, reply, answer);
  });

  app.get('/categories', async () => ({
    success: true,
    categories: db.prepare('SELECT id, name, type FROM categories ORDER BY id').all(),
  }));

  app.get('/highlights', async (request) => {
    const origin = originOf(request, context.settings);
    const activities = loadCatalogue(db).filter((activity) => activity.destaque);
    return { success: true, activities: activities.map((a) => activityJson(a, origin)) };
  });

  app.get('/activities/top', async (request) => {
    const origin = originOf(request, context.settings);
    // Equal counts are ordered by activity_id, so the ranking doesn't shift between requests. An
    // activity without bookings has no group and doesn't appear.
    const counts = db
      .prepare(
        `SELECT activity_id, count(*) AS n FROM schedules GROUP BY activity_id
         ORDER BY n DESC, activity_id LIMIT ?`,
      )
      .all(railLength) as { activity_id: number; n: number }[];
    const catalogue = new Map(loadCatalogue(db).map((activity) => [activity.id, activity]));
    // Keeps the order of the counts and drops an id that the catalogue doesn't hold, so fewer than
    // railLength entries may come back.
    const topActivities = counts.flatMap(({ activity_id, n }) => {
      const activity = catalogue.get(activity_id);
      return activity ? [{ ...activityJson(activity, origin), agendamentos: n }] : [];
    });
    return { success: true, topActivities };
  });

  app.get<{ Params: { kidId: string } }>(
    '/activities/customKid/:kidId',
    {
      onRequest: auth,
      schema: {
        params: { type: 'object', required: ['kidId'], properties: { kidId: schema.textId } },
      },
    },
    async (request) => {
      const kid = ownKid(db, request.userId, schema.idOf(request.params.kidId));
      if (!kid) throw notFound('Criança não encontrada');
      const age = ageOn(kid.birth_date, localToday(context.now(), context.settings.classTimeZone));
      const interests = new Set(kidCategoryIds(db, kid.id));
      const periods = new Set(JSON.parse(kid.preferred_periods) as string[]);
      // Both bounds are inclusive: a range of 4 to 6 takes a kid of 4 and a kid of 6.
      const forAge = loadCatalogue(db).filter((a) => a.minima <= age && age <= a.maxima);
      const ofInterest = forAge.filter((activity) => interests.has(activity.category.id));
      // A child whose interests hold nothing for its age still gets the activities for its age.
      const chosen = ofInterest.length > 0 ? ofInterest : forAge;
      // One shared period is enough for 1; sharing several scores no higher.
      const score = (activity: (typeof chosen)[number]) =>
        periodsOf(activity).some((period) => periods.has(period)) ? 1 : 0;
      // Matching activities move to the front and ties keep catalogue order: scores 0, 1, 0, 1
      // give second, fourth, first, third. The cut comes after the sort, or a match late in the
      // catalogue would be lost.
      const sorted = chosen
        .map((activity, index) => ({ activity, index, score: score(activity) }))
        .sort((a, b) => b.score - a.score || a.index - b.index)
        .slice(0, railLength);
      const origin = originOf(request, context.settings);
      return {
        success: true,
        customActivities: sorted.map(({ activity }) => activityJson(activity, origin)),
      };
    },
  );

  app.get('/activities/today', async (request) => {
    const origin = originOf(request, context.settings);
    const today = localToday(context.now(), context.settings.classTimeZone);
    // One entry per slot, so an activity with two classes today appears twice, each time with its
    // own start and end.
    const todayClasses = loadCatalogue(db)
      .flatMap((activity) => slotsOn(activity, today).map((slot) => ({ activity, slot })))
      .sort((a, b) => minutesOf(a.slot.start) - minutesOf(b.slot.start))
      .map(({ activity, slot }) => ({
        ...activityJson(activity, origin),
        horarioInicio: slot.start,
        horarioTermino: slot.end,
      }));
    return { success: true, todayClasses };
  });
}

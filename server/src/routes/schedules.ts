/*
 * Serves the booking side of the app: listing, making, moving and cancelling bookings, asking
 * about busy times and free places, and suggesting this month's repeats of last month's classes.
 * Both booking routes send each wanted class through `check`, then look for an existing booking,
 * then for a free place, and insert last, all inside one transaction so that a refusal undoes the
 * whole request. Days are handled as year-first text, which makes plain comparison follow the
 * calendar. "Today" and "now" are taken in the classes' time zone, not the server's.
 */
import type { FastifyInstance } from 'fastify';

import {
  findBooking,
  freePlaces,
  insertBooking,
  laterDatesInMonth,
  notStarted,
  openDates,
  type ScheduleRow,
} from '../booking';
import { sendCached } from '../answers';
import {
  activityJson,
  activityJsonText,
  catalogueVersion,
  findActivity,
  loadCatalogue,
  takesPlace,
  type ActivityInfo,
} from '../catalogue';
import {
  addMonths,
  ageOn,
  firstOfMonth,
  formatClassDate,
  formatPaddedDate,
  formatRange,
  lastOfMonth,
  localMinutes,
  localToday,
  overlaps,
  parseClassDate,
  parseRange,
  parseTime,
  weekDayCodes,
  weekDayOf,
  weekDaysBetween,
  type TimeRange,
} from '../dates';
import { badRequest, conflict, notFound } from '../errors';
import { authenticate, originOf, type Context } from '../http';
import { kidJson, kidsOf, ownKid } from '../people';
import * as schema from '../schemas';

/**
 * A booking request after `check` has accepted it: the date and time are parsed and the activity
 * is loaded, so later steps need not look at the raw body again.
 */
type Wanted = { activity: ActivityInfo; kidId: number; day: string; range: TimeRange };

/** The latest day the app's calendar lets a parent pick: today plus two calendar months. */
export function lastBookableDay(today: string): string {
  return addMonths(today, 2);
}

/**
 * The schema tests just the shape of a date, so text such as 99/99/2025 gets this far and has to
 * be refused here. `field` names the offending input in the message.
 */
function readDate(text: string, field: string): string {
  const day = parseClassDate(text);
  if (!day) throw badRequest(`${field} não é uma data válida`);
  return day;
}

function readRange(text: string, field: string): TimeRange {
  const range = parseRange(text);
  if (!range) throw badRequest(`${field} não é um horário válido`);
  return range;
}

export function scheduleRoutes(app: FastifyInstance, context: Context): void {
  const { db } = context;
  const auth = authenticate(context);

  /** Checks one wanted booking of the account; throws the refusal. */
  function check(userId: number, body: schema.BookingBody, where = ''): Wanted {
    // The order of the checks decides which refusal is reported when several apply: format, child,
    // activity, time, age, then timetable. `where` is added to each message, for example " (item
    // 3)" from the batch route.
    const day = readDate(body.data, `data${where}`);
    const range = readRange(body.horario, `horario${where}`);
    // Looked up together with the user id, so a child of another account gets the same 404 as one
    // that does not exist.
    const kid = ownKid(db, userId, body.kidId);
    if (!kid) throw notFound(`Criança não encontrada${where}`);
    const activity = findActivity(db, body.atividade_id);
    if (!activity) throw notFound(`Atividade não encontrada${where}`);
    if (activity.tipo !== 'live') throw conflict(`Atividade gravada não tem agendamento${where}`);
    const now = context.now();
    // Derived from the same `now` as the minutes below, so the day and the time of day cannot fall
    // on different sides of midnight.
    const today = localToday(now, context.settings.classTimeZone);
    if (day < today) throw conflict(`A data já passou${where}`);
    // A class earlier today passes the day comparison above, so the start time needs its own
    // check.
    if (!notStarted(day, range, today, localMinutes(now, context.settings.classTimeZone))) {
      throw conflict(`A aula já começou${where}`);
    }
    // The last day itself is allowed: with today 2025-06-10 a class on 2025-08-10 passes and one
    // on 2025-08-11 is refused.
    if (day > lastBookableDay(today)) {
      throw conflict(`A data passa do período de agendamento${where}`);
    }
    // Age is taken as of today, not the day of the class. A child who turns 6 next week is still 5
    // here, even for a class after the birthday. Both ends of the activity's range are included.
    const age = ageOn(kid.birth_date, today);
    if (age < activity.minima || age > activity.maxima) {
      throw conflict(`A idade da criança não é compatível com a faixa etária da atividade${where}`);
    }
    // Without this check a well-formed request could book a day or time that is not in the
    // activity's timetable.
    if (!takesPlace(activity, day, range)) {
      throw conflict(`A aula não acontece nessa data e horário${where}`);
    }
    return { activity, kidId: body.kidId, day, range };
  }

  const timeOf = (wanted: Wanted) => ({
    activityId: wanted.activity.id,
    day: wanted.day,
    range: wanted.range,
  });

  // A parent's bookings from today on: one indexed query, the activities' JSON made once per
  // change; the answer is kept per account until anything is written, and unchanged answers 304.
  const ownBookings = db.prepare(
    `SELECT s.id, s.kid_id, k.name AS kid_name, s.activity_id, s.day, s.inicio, s.termino
     FROM kids k JOIN schedules s ON s.kid_id = k.id
     WHERE k.user_id = ? AND s.day >= ? ORDER BY s.day, s.inicio, s.id`,
  );
  // Goes into the cache key below. Removing row 3 of five and adding a new one leaves `n` at 5 but
  // moves `last`, say from 9 to 10, so the pair shows changes that a count alone would miss.
  const bookingsState = db.prepare('SELECT count(*) AS n, max(id) AS last FROM schedules');
  app.get('/schedules', { onRequest: auth }, async (request, reply) => {
    const origin = originOf(request, context.settings);
    const today = localToday(context.now(), context.settings.classTimeZone);
    const state = bookingsState.get() as { n: number; last: number | null };
    // Whatever the answer depends on has to be part of this key. `today` is in it because the
    // query drops past days, so the list changes at midnight even if nothing is written; `origin`
    // is in it because the activity JSON is built with it.
    const key = [origin, today, catalogueVersion(db), context.writes, state.n, state.last].join(
      '|',
    );
    const answer = context.accountAnswers.get(request.userId, key, () => {
      const rows = ownBookings.all(request.userId, today) as (ScheduleRow & { kid_name: string })[];
      const schedules = rows.map((row) => {
        const activity = findActivity(db, row.activity_id) as ActivityInfo;
        const head = JSON.stringify({
          id: row.id,
          kidId: row.kid_id,
          kid: { id: row.kid_id, name: row.kid_name },
          atividade_id: row.activity_id,
          data: formatPaddedDate(row.day),
          horario: formatRange({ start: row.inicio, end: row.termino }),
        });
        // Joins two pieces of JSON without parsing the activity text again: the closing brace of
        // `head` is cut off, the activity appended and the brace put back, so {"id":4} becomes
        // {"id":4,"activity":{…}}. This relies on `head` being an object with at least one field.
        return `${head.slice(0, -1)},"activity":${activityJsonText(db, activity, origin)}}`;
      });
      return `{"success":true,"schedules":[${schedules.join(',')}]}`;
    });
    return sendCached(request, reply, answer);
  });

  app.post<{ Body: schema.BookingBody & { scheduleIdToChange?: number } }>(
    '/schedules',
    {
      onRequest: auth,
      config: { idempotent: true },
      schema: {
        body: {
          ...schema.booking,
          properties: { ...schema.booking.properties, scheduleIdToChange: schema.id },
        },
      },
    },
    async (request, reply) => {
      const body = request.body;
      // One transaction covers the checks, the removal and the insert. If the new class is
      // refused, the booking to be replaced is still there.
      const result = db.transaction(() => {
        const wanted = check(request.userId, body);
        let replaced: ScheduleRow | undefined;
        if (body.scheduleIdToChange !== undefined) {
          // `check` has shown that the child belongs to the account, so matching on `kid_id` keeps
          // other accounts' bookings out. It also means a booking can be swapped only for one of
          // the same child.
          replaced = db
            .prepare('SELECT * FROM schedules WHERE id = ? AND kid_id = ?')
            .get(body.scheduleIdToChange, wanted.kidId) as ScheduleRow | undefined;
          if (!replaced) throw notFound('Agendamento a substituir não encontrado');
        }
        const existing = findBooking(db, wanted.kidId, timeOf(wanted));
        let id: number;
        let alreadyBooked = false;
        // Three cases meet here. Another booking already holds the wanted class: keep it. The
        // booking found is the very one being replaced: go to the else branch, which removes it
        // and inserts it anew under a new id. Nothing is found: the else branch inserts.
        if (existing && existing.id !== replaced?.id) {
          // Booking a class the child already has changes nothing and takes no second place.
          id = existing.id;
          alreadyBooked = true;
        } else {
          // The old booking is still stored at this point, so its id is passed along with the
          // question. It is deleted only once a place is known to be free.
          if (freePlaces(db, wanted.activity, wanted.day, wanted.range, replaced?.id) < 1) {
            throw conflict('Não há mais vagas para esse dia e horário');
          }
          if (replaced) db.prepare('DELETE FROM schedules WHERE id = ?').run(replaced.id);
          id = insertBooking(db, wanted.kidId, timeOf(wanted));
        }
        // The branch above that keeps an existing booking skips the delete, so it happens here;
        // otherwise a move onto a class the child already has would leave the old booking in place
        // too.
        if (replaced && alreadyBooked) {
          db.prepare('DELETE FROM schedules WHERE id = ?').run(replaced.id);
        }
        // These dates are offered to the client, not booked. They stop at the last bookable day:
        // with today 2025-06-10 that is 2025-08-10, so after booking 4 August a later date such as
        // 11 August is left out. A class that does not recur gets an empty list.
        const nextDates = wanted.activity.recorrente
          ? openDates(
              db,
              wanted.activity,
              wanted.kidId,
              laterDatesInMonth(wanted.day).filter(
                (day) =>
                  day <= lastBookableDay(localToday(context.now(), context.settings.classTimeZone)),
              ),
              wanted.range,
            )
          : [];
        return { id, alreadyBooked, nextDates: nextDates.map(formatClassDate) };
      })();
      // 201 stands for a newly inserted row and 200 for one that was already there, so a client
      // can tell them apart by status as well as by `alreadyBooked`.
      return reply.code(result.alreadyBooked ? 200 : 201).send({ success: true, ...result });
    },
  );

  app.post<{ Body: { schedules: schema.BookingBody[] } }>(
    '/schedules/many',
    {
      onRequest: auth,
      config: { idempotent: true },
      schema: {
        body: {
          type: 'object',
          required: ['schedules'],
          properties: {
            schedules: { type: 'array', minItems: 1, maxItems: 62, items: schema.booking },
          },
        },
      },
    },
    async (request, reply) => {
      // All or nothing: a throw at item 3 also undoes items 1 and 2. Later items see the rows
      // inserted by earlier ones, so two children cannot both take the last place within one
      // request.
      const ids = db.transaction(() =>
        request.body.schedules.map((body, index) => {
          const wanted = check(request.userId, body, ` (item ${index + 1})`);
          const existing = findBooking(db, wanted.kidId, timeOf(wanted));
          // A class the child already has, or one repeated in the same list, yields the id of the
          // existing booking. `ids` therefore lines up with the request item by item but may hold
          // the same id twice.
          if (existing) return existing.id;
          if (freePlaces(db, wanted.activity, wanted.day, wanted.range) < 1) {
            throw conflict(
              `Não há mais vagas em ${formatClassDate(wanted.day)} (item ${index + 1})`,
            );
          }
          return insertBooking(db, wanted.kidId, timeOf(wanted));
        }),
      )();
      return reply.code(201).send({ success: true, ids });
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/schedules/:id',
    { onRequest: auth, schema: { params: schema.idParam } },
    async (request) => {
      // The bookings table holds no user id here, so ownership goes through the child. A booking
      // of another account deletes nothing and ends in the same 404 as an unknown id.
      const { changes } = db
        .prepare(
          'DELETE FROM schedules WHERE id = ? AND kid_id IN (SELECT id FROM kids WHERE user_id = ?)',
        )
        .run(schema.idOf(request.params.id), request.userId);
      if (changes === 0) throw notFound('Agendamento não encontrado');
      return { success: true };
    },
  );

  app.post<{
    Body: { targetDate: string; targetStartTime: string; targetEndTime: string; kidId: number };
  }>(
    '/schedules/checkAvailableTime',
    {
      onRequest: auth,
      schema: {
        body: {
          type: 'object',
          required: ['targetDate', 'targetStartTime', 'targetEndTime', 'kidId'],
          properties: {
            targetDate: schema.classDate,
            targetStartTime: schema.timeOfDay,
            targetEndTime: schema.timeOfDay,
            kidId: schema.id,
          },
        },
      },
    },
    async (request) => {
      const body = request.body;
      const day = readDate(body.targetDate, 'targetDate');
      const range = readRange(`${body.targetStartTime}-${body.targetEndTime}`, 'targetStartTime');
      // The query below filters by child alone, so this check is what keeps another account's
      // agenda out of the answer.
      if (!ownKid(db, request.userId, body.kidId)) throw notFound('Criança não encontrada');
      const rows = db
        .prepare(
          `SELECT s.*, a.nome FROM schedules s JOIN activities a ON a.id = s.activity_id
           WHERE s.kid_id = ? AND s.day = ? ORDER BY s.inicio, s.id`,
        )
        .all(body.kidId, day) as (ScheduleRow & { nome: string })[];
      // Compares against the stored times of that day, whatever the activity: asking for
      // 09:30-10:30 reports a class held 10:00-10:45.
      const taking = rows.filter((row) => overlaps(range, { start: row.inicio, end: row.termino }));
      return {
        success: true,
        isBusy: taking.length > 0,
        schedulesTakingInterval: taking.map((row) => ({
          id: row.id,
          name: row.nome,
          startTime: row.inicio,
          endTime: row.termino,
          atividade_id: row.activity_id,
          data: formatClassDate(row.day),
        })),
      };
    },
  );

  app.get<{
    Params: { activityId: string };
    Querystring: { activityId?: string; date: string; startTime: string; endTime: string };
  }>(
    '/schedules/vacancies/:activityId',
    {
      onRequest: auth,
      schema: {
        params: {
          type: 'object',
          required: ['activityId'],
          properties: { activityId: schema.textId },
        },
        querystring: {
          type: 'object',
          required: ['date', 'startTime', 'endTime'],
          properties: {
            activityId: schema.textId,
            date: schema.classDate,
            startTime: schema.timeOfDay,
            endTime: schema.timeOfDay,
          },
        },
      },
    },
    async (request) => {
      const { query, params } = request;
      // The id may also be sent in the query, but then has to repeat the path. Comparing text is
      // enough because `textId` forbids leading zeros, so a number has one spelling.
      if (query.activityId !== undefined && query.activityId !== params.activityId) {
        throw badRequest('activityId difere do caminho');
      }
      const day = readDate(query.date, 'date');
      const start = parseTime(query.startTime);
      const end = parseTime(query.endTime);
      // Either time failing to parse leaves `range` null, as does a pair that `parseRange`
      // rejects; all three cases share one message.
      const range = start && end ? parseRange(`${start}-${end}`) : null;
      if (!range) throw badRequest('startTime e endTime não formam um horário válido');
      const activity = findActivity(db, schema.idOf(params.activityId));
      if (!activity) throw notFound('Atividade não encontrada');
      // A day without a class is not refused: the number of places is reported next to
      // `aulaAcontece`, and a client has to read both before offering the booking.
      return {
        success: true,
        availableVacancies: freePlaces(db, activity, day, range),
        capacidade: activity.capacidade,
        aulaAcontece: takesPlace(activity, day, range),
      };
    },
  );

  app.get('/schedules/recommendedSchedulesForMonth', { onRequest: auth }, async (request) => {
    const now = context.now();
    const today = localToday(now, context.settings.classTimeZone);
    const minutesNow = localMinutes(now, context.settings.classTimeZone);
    // Steps back from the first of the month, so differing month lengths play no part: today
    // 2025-03-31 gives 2025-03-01 and then 2025-02-01.
    const lastMonthStart = addMonths(firstOfMonth(today), -1);
    const rows = db
      .prepare(
        `SELECT s.* FROM schedules s JOIN kids k ON k.id = s.kid_id
         WHERE k.user_id = ? AND s.day BETWEEN ? AND ? ORDER BY s.kid_id, s.day, s.inicio, s.id`,
      )
      .all(request.userId, lastMonthStart, lastOfMonth(lastMonthStart)) as ScheduleRow[];
    const slots = new Map<string, ScheduleRow>();
    for (const row of rows) {
      // Folds last month's bookings into weekly slots. Four Saturdays of the same class at the
      // same time share one key and leave one row, the earliest; from its day just the weekday is
      // used later.
      const key = [row.kid_id, row.activity_id, weekDayOf(row.day), row.inicio, row.termino].join(
        '|',
      );
      if (!slots.has(key)) slots.set(key, row);
    }
    const catalogue = new Map(loadCatalogue(db).map((activity) => [activity.id, activity]));
    const kids = new Map(kidsOf(db, request.userId).map((kid) => [kid.id, kid]));
    const origin = originOf(request, context.settings);
    // Each comparison counts only when the ones before it give 0: child, weekday in the order of
    // `weekDayCodes`, start time, then activity id. The order of the answer is thus settled by the
    // data.
    const ordered = [...slots.values()].sort(
      (a, b) =>
        a.kid_id - b.kid_id ||
        weekDayCodes.indexOf(weekDayOf(a.day)) - weekDayCodes.indexOf(weekDayOf(b.day)) ||
        a.inicio.localeCompare(b.inicio) ||
        a.activity_id - b.activity_id,
    );
    const recommendedScheduling = ordered.flatMap((row) => {
      const activity = catalogue.get(row.activity_id);
      const kid = kids.get(row.kid_id);
      if (!activity || !kid || !activity.recorrente) return [];
      const weekDay = weekDayOf(row.day);
      const range = { start: row.inicio, end: row.termino };
      // The month is taken from today on, and `notStarted` drops today's class once it has begun.
      const days = weekDaysBetween(today, lastOfMonth(today), weekDay).filter((day) =>
        notStarted(day, range, today, minutesNow),
      );
      const availableDates = openDates(db, activity, kid.id, days, range);
      // A slot with no open date left this month is dropped, so each suggestion sent has at least
      // one date to book.
      if (availableDates.length === 0) return [];
      return [
        {
          kid: kidJson(db, kid),
          weekDay,
          horario: formatRange(range),
          atividade_id: activity.id,
          activityDetails: activityJson(activity, origin),
          availableDates: availableDates.map(formatClassDate),
        },
      ];
    });
    return { success: true, recommendedScheduling };
  });
}

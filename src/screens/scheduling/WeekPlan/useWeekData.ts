import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { loadBookings } from '../../../app/bookingSync';
import { fetchCatalogue } from '../../../app/catalogueReads';
import type { KidPlan, PlaceCheck } from '../../../lib/weekPlan';
import { planWeek } from '../../../lib/weekPlan';
import { verifyAppointmentVacancies } from '../../../service/scheduling';
import { useOnReconnect } from '../../../app/reconnect';
import { fetchAnew, freshOf, serviceRead } from '../../../app/serverData';
import { gotNoAnswer, mayTry } from '../../../service/reachability';
import type { Activity, Schedule, User, VacancyCheck } from '../../../service/records';

/**
 * What the screen can show: the plan once the service has given the catalogue and the bookings;
 * without an answer, the bookings last known on the device (when there are any).
 */
export type WeekData =
  | { status: 'loading' }
  | { status: 'ready'; activities: Activity[]; bookings: Schedule[] }
  | { status: 'offline'; bookings: Schedule[] | null; savedAt: Date | null }
  | { status: 'failed' };

/** The vacancy check's answer; `aulaAcontece` is false for a date the class does not happen. */
function placeCheck(answer: (VacancyCheck & { aulaAcontece?: unknown }) | false): PlaceCheck {
  // A failed check lets the class stand, as booking goes on; booking asks again.
  if (answer === false || answer.success !== true) return { happens: true };
  return {
    happens: answer.aulaAcontece !== false,
    ...(typeof answer.availableVacancies === 'number' ? { places: answer.availableVacancies } : {}),
  };
}

type Slot = { activityId: Activity['id']; date: string; startTime: string; endTime: string };

/**
 * A class's places on a date, through the cache. Asked afresh each time: a check of the same class
 * still under way (from a plan since read again) gives way to this one, so an answer from before a
 * reload never stands for the places now.
 */
async function checkPlaces(token: string, slot: Slot): Promise<VacancyCheck | false> {
  const { activityId, date, startTime, endTime } = slot;
  const known = await fetchAnew({
    queryKey: ['catalogue', 'places', String(activityId), date, startTime, endTime],
    queryFn: serviceRead<VacancyCheck>({
      operation: 'verifyAppointmentVacancies',
      fetch: () => verifyAppointmentVacancies({ token, ...slot }),
    }),
  });
  // only the places as the service tells them now
  return freshOf(known);
}

/** The catalogue and the account's bookings, or why they could not be had. */
async function readWeek(token: string, user: User): Promise<WeekData> {
  const [catalogue, known] = await Promise.all([
    mayTry() ? fetchCatalogue() : Promise.resolve(false as const),
    loadBookings({ token, user }),
  ]);
  // the plan needs the catalogue as the service has it now, never a kept copy
  const activities = freshOf(catalogue);
  const noAnswer =
    !mayTry() ||
    (catalogue !== false && catalogue.savedAt !== null) ||
    (catalogue === false && gotNoAnswer('getActivities')) ||
    (known !== false && known.savedAt !== null) ||
    (known === false && gotNoAnswer('getNextAppointments'));
  if (noAnswer) {
    return {
      status: 'offline',
      bookings: known ? known.data : null,
      savedAt: known ? known.savedAt : null,
    };
  }
  if (activities === false || known === false) return { status: 'failed' };
  return { status: 'ready', activities, bookings: known.data };
}

/**
 * The catalogue and the account's bookings, then the plan: every class it suggests is asked for
 * its places, and a class that is full or does not happen gives way to the next one that fits.
 */
export function useWeekData({
  token,
  user,
  apart,
  enabled,
}: {
  token: string;
  user: User;
  apart: boolean;
  /** False for an account that cannot plan: nothing is asked. */
  enabled: boolean;
}) {
  const [data, setData] = useState<WeekData>({ status: 'loading' });
  const [places, setPlaces] = useState<ReadonlyMap<string, PlaceCheck>>(new Map());
  const asked = useRef(new Set<string>());
  const [now, setNow] = useState(() => new Date());
  const currentUser = useRef(user);
  useEffect(() => {
    currentUser.current = user;
  });

  /** Takes in a fresh read: the plan starts over from it. */
  const take = useCallback((read: WeekData) => {
    asked.current = new Set();
    setPlaces(new Map());
    setNow(new Date());
    setData(read);
  }, []);

  useEffect(() => {
    if (!enabled) return;
    let live = true;
    void readWeek(token, currentUser.current).then((read) => {
      if (live) take(read);
    });
    return () => {
      live = false;
    };
  }, [token, take, enabled]);

  const load = useCallback(() => {
    setData({ status: 'loading' });
    void readWeek(token, currentUser.current).then(take);
  }, [token, take]);

  useOnReconnect(() => {
    if (data.status === 'offline') void load();
  });

  const kids = user.kids;
  const plan: KidPlan[] = useMemo(
    () =>
      data.status === 'ready'
        ? planWeek({
            activities: data.activities,
            kids: kids ?? [],
            bookings: data.bookings,
            now,
            apart,
            places,
          })
        : [],
    [data, kids, now, apart, places],
  );

  const unchecked = useMemo(
    () => plan.flatMap((kidPlan) => kidPlan.suggestions).filter((item) => !places.has(item.slot)),
    [plan, places],
  );

  useEffect(() => {
    const round = asked.current;
    // One question a class and date, whichever children it is suggested to.
    const wanted = [
      ...new Map(
        unchecked.filter((item) => !round.has(item.slot)).map((item) => [item.slot, item]),
      ).values(),
    ];
    if (wanted.length === 0) return;
    wanted.forEach((item) => round.add(item.slot));
    void Promise.all(
      wanted.map(async (item) => {
        const answer = await checkPlaces(token, {
          activityId: item.activity.id,
          date: item.data,
          startTime: item.start,
          endTime: item.end,
        });
        return [item.slot, placeCheck(answer)] as const;
      }),
    ).then((checks) => {
      // A reload meanwhile started over; these answers belong to the plan before it.
      if (asked.current !== round) return;
      setPlaces((current) => new Map([...current, ...checks]));
    });
  }, [unchecked, token]);

  return { data, plan, settled: unchecked.length === 0, reload: load };
}

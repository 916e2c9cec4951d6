import {
  addAppointment,
  addManyAppointment,
  verifyAppointmentTime,
  verifyAppointmentVacancies,
} from '../../../service/scheduling';
import type { CallFailure } from '../../../service/client';
import { createActionKeys } from '../../../service/idempotency';
import type { Activity, BookingResult, BusyInterval, Id, Kid } from '../../../service/records';
import { weekLater } from './booking';

/** What a run did for one child, in the order the children were chosen. */
export type Outcome =
  | {
      kid: Kid;
      status: 'booked';
      /** Every date booked for the child, the run's date first. */
      dates: string[];
      /** The later dates of the month were asked for and the service did not book them. */
      restFailed: boolean;
      /** The later dates were asked for and no answer settled whether they were booked. */
      restUnknown?: boolean;
    }
  /**
   * `unknown`: no answer settled whether the service made the booking. `unchecked`: the clash
   * check failed, so nothing was sent (the service books over a clash without asking).
   */
  | { kid: Kid; status: 'declined' | 'unknown' | 'unchecked' }
  /** `reason`: why the service refused, in its own words, when it said. */
  | { kid: Kid; status: 'failed'; reason?: string };

/** `noClass`: the class does not happen at that date and time. */
export type RunResult =
  { kind: 'noPlaces' } | { kind: 'noClass' } | { kind: 'done'; outcomes: Outcome[] };

/** What the parent answered to a clash: the swap's booking, or no swap (after a failed try?). */
export type SwapAnswer =
  | { answer: BookingResult }
  /** `reason`: the service's words for the last swap it refused, when it gave them. */
  | { declined: true; triedAndFailed: boolean; reason?: string };

export type RunInput = {
  token: string;
  activity: Activity;
  kids: Kid[];
  date: string;
  range: string;
  start: string;
  end: string;
  restOfMonth: boolean;
  /**
   * Offers the swap for a busy child and settles once the parent has swapped or said no; the
   * swap's own request is sent by the caller (`sendSwap`), so a failed swap can be tried again.
   */
  askSwap: (kid: Kid, conflict: BusyInterval, run: RunInput) => Promise<SwapAnswer>;
  /** Told when the run waits for the parent, and when it goes on. */
  onWaiting?: (waiting: boolean) => void;
};

function isThisClass(input: RunInput, conflict: BusyInterval): boolean {
  return (
    conflict.name === input.activity.nome &&
    conflict.startTime === input.start &&
    conflict.endTime === input.end
  );
}

// Keys live as long as the app: a booking retried from a new visit of the screen, after a lost
// answer, still carries the key of its first try.
const bookingKeys = createActionKeys();

const booked = (answer: BookingResult | false): answer is BookingResult =>
  answer !== false && answer.success === true;

/**
 * Why the service refused a booking, in its own words ("A aula já começou"), when it answered a
 * refusal of the request (4xx) with a message; such a refusal comes again if the same booking is
 * tried again, so saying "try again" would mislead.
 */
export function refusalReason(failure: CallFailure | undefined): string | undefined {
  if (failure?.kind !== 'refused' || !failure.message) return undefined;
  const status = failure.status ?? 0;
  return status >= 400 && status < 500 && failure.message.length <= 200
    ? failure.message
    : undefined;
}

/** The swap of one busy child's class: the new booking replaces `conflict`. */
export function sendSwap(
  input: RunInput,
  kid: Kid,
  conflict: BusyInterval,
  onFailure?: (failure: CallFailure) => void,
) {
  const booking = {
    atividade_id: input.activity.id,
    kidId: kid.id as Id,
    data: input.date,
    horario: input.range,
    scheduleIdToChange: conflict.id,
  };
  return bookingKeys.run(booking, (idempotencyKey) =>
    addAppointment({ token: input.token, ...booking, idempotencyKey, onFailure }),
  );
}

/** Books the later dates of the month for a child whose first date is booked. */
async function withLaterDates(
  input: RunInput,
  kid: Kid,
  answer: BookingResult,
  bookRest: boolean,
): Promise<Outcome> {
  const later = answer.nextDates ?? [];
  if (!bookRest || later.length === 0) {
    return { kid, status: 'booked', dates: [input.date], restFailed: false };
  }
  const list = later.map((data) => ({
    atividade_id: input.activity.id,
    kidId: kid.id as Id,
    data,
    horario: input.range,
  }));
  let failure: CallFailure | undefined;
  const many = await bookingKeys.run(list, (idempotencyKey) =>
    addManyAppointment({
      token: input.token,
      list,
      idempotencyKey,
      onFailure: (seen) => (failure = seen),
    }),
  );
  if (many !== false && many.success !== false) {
    return { kid, status: 'booked', dates: [input.date, ...later], restFailed: false };
  }
  const unknown = many === false && failure?.kind === 'unknown';
  return {
    kid,
    status: 'booked',
    dates: [input.date],
    restFailed: !unknown,
    ...(unknown ? { restUnknown: true } : {}),
  };
}

async function sendAppointment(input: RunInput, kid: Kid): Promise<Outcome> {
  const booking = {
    atividade_id: input.activity.id,
    kidId: kid.id as Id,
    data: input.date,
    horario: input.range,
  };
  let failure: CallFailure | undefined;
  const answer = await bookingKeys.run(booking, (idempotencyKey) =>
    addAppointment({
      token: input.token,
      ...booking,
      idempotencyKey,
      onFailure: (seen) => (failure = seen),
    }),
  );
  // Without an answer the key stays: trying again is answered what the service did.
  if (answer === false && failure?.kind === 'unknown') return { kid, status: 'unknown' };
  if (!booked(answer)) {
    const reason = refusalReason(failure);
    return { kid, status: 'failed', ...(reason ? { reason } : {}) };
  }
  return withLaterDates(input, kid, answer, input.restOfMonth);
}

/**
 * The children whose booking was not made, or not settled: the whole of it, or the later dates
 * of the month. A child the parent kept at the other class is not among them.
 */
export function notBooked(outcomes: Outcome[]): Kid[] {
  return outcomes
    .filter((outcome) =>
      outcome.status === 'booked'
        ? outcome.restFailed || outcome.restUnknown === true
        : outcome.status !== 'declined',
    )
    .map((outcome) => outcome.kid);
}

/** A run whose clash check failed books nothing: the hour may clash with another class. */
export const uncheckedMessage =
  'Não foi possível verificar se o horário está livre. Nenhuma aula foi agendada. Tente novamente.';

/**
 * What a run that booked nothing says: the service's own reason when it refused (each child's,
 * when they differ), the offer to try again only when no reason was given.
 */
export function failureMessage(outcomes: Outcome[]): string {
  if (outcomes.some((outcome) => outcome.status === 'unchecked')) return uncheckedMessage;
  const failed = outcomes.flatMap((outcome) => (outcome.status === 'failed' ? [outcome] : []));
  if (failed.length === 0) return 'Nenhuma aula foi agendada.';
  const reasons = new Set(failed.map((outcome) => outcome.reason));
  if (reasons.size === 1) {
    const [reason] = reasons;
    return reason ?? 'Não foi possível agendar a aula. Tente novamente.';
  }
  return failed
    .map(
      (outcome) =>
        `${outcome.kid.name ?? ''}: ${outcome.reason ?? 'não foi possível agendar a aula.'}`,
    )
    .join('\n');
}

/** The outcomes of a run tried again for some children, in place of their earlier ones. */
export function mergeOutcomes(earlier: Outcome[], again: Outcome[]): Outcome[] {
  return earlier.map(
    (outcome) => again.find((other) => other.kid.id === outcome.kid.id) ?? outcome,
  );
}

/**
 * One booking run. Places are asked once; then each child in turn is checked for a clash: a free
 * child's booking goes out at once (without waiting for it), a busy child is offered the swap and
 * the run waits for the answer. The result comes once the service has answered every booking.
 */
export async function runBooking(input: RunInput): Promise<RunResult> {
  const vacancy = await verifyAppointmentVacancies({
    token: input.token,
    activityId: input.activity.id,
    date: input.date,
    startTime: input.start,
    endTime: input.end,
  });
  if (vacancy !== false && vacancy.aulaAcontece === false) return { kind: 'noClass' };
  if (
    vacancy !== false &&
    vacancy.success === true &&
    typeof vacancy.availableVacancies === 'number' &&
    vacancy.availableVacancies < 1
  ) {
    return { kind: 'noPlaces' };
  }

  const pending: Promise<Outcome>[] = [];
  for (const kid of input.kids) {
    const check = await verifyAppointmentTime({
      token: input.token,
      targetDate: input.date,
      targetStartTime: input.start,
      targetEndTime: input.end,
      kidId: kid.id as Id,
    });
    if (check === false) {
      pending.push(Promise.resolve<Outcome>({ kid, status: 'unchecked' }));
      continue;
    }
    if (check.isBusy !== true) {
      pending.push(sendAppointment(input, kid));
      continue;
    }
    const conflict = check.schedulesTakingInterval?.[0] ?? {
      id: '',
      name: '',
      startTime: '',
      endTime: '',
    };
    if (isThisClass(input, conflict)) {
      // Already booked for this very class (an earlier answer was lost): nothing to swap, and
      // the service answers a repeated booking without taking a second place.
      pending.push(sendAppointment(input, kid));
      continue;
    }
    input.onWaiting?.(true);
    const swap = await input.askSwap(kid, conflict, input);
    input.onWaiting?.(false);
    if ('answer' in swap) {
      // A swap books the later dates of the month whichever button started the run.
      pending.push(withLaterDates(input, kid, swap.answer, true));
    } else {
      pending.push(
        Promise.resolve<Outcome>(
          swap.triedAndFailed
            ? { kid, status: 'failed', ...(swap.reason ? { reason: swap.reason } : {}) }
            : { kid, status: 'declined' },
        ),
      );
    }
  }
  return { kind: 'done', outcomes: await Promise.all(pending) };
}

export { booked as bookingSucceeded };

/**
 * A run for a suggested slot whose next class does not happen (a holiday, a break) books the
 * same slot a week on, up to `weeks` weeks; `date` is the date the run booked or tried last.
 */
export async function runBookingWeeksOn(
  input: RunInput,
  weeks: number,
): Promise<{ result: RunResult; date: string }> {
  let run = input;
  let result = await runBooking(run);
  for (let week = 1; result.kind === 'noClass' && week <= weeks; week += 1) {
    run = { ...run, date: weekLater(run.date) };
    result = await runBooking(run);
  }
  return { result, date: run.date };
}

/** The children booked, when some other child's class was not: the result page names them. */
export function bookedOnly(outcomes: Outcome[]): string[] | undefined {
  if (outcomes.every((outcome) => outcome.status === 'booked')) return undefined;
  return outcomes.flatMap((outcome) =>
    outcome.status === 'booked' ? [outcome.kid.name ?? ''] : [],
  );
}

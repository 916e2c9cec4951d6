import type { Observed } from './client';
import { anyBody, listField, request, wholeBody } from './client';
import type {
  AnyAnswer,
  BookingResult,
  Id,
  ReplicatesAnswer,
  Schedule,
  SuccessAnswer,
  TimeCheck,
  VacancyCheck,
} from './records';

export async function getNextAppointments(
  args: { token: string } & Observed,
): Promise<Schedule[] | false> {
  return request(
    {
      onFailure: args.onFailure,
      name: 'getNextAppointments',
      logPrefix: '',
      method: 'GET',
      path: 'schedules',
      auth: true,
      token: args.token,
    },
    listField<Schedule>('schedules'),
  );
}

/** One class booked for one child. */
export type Booking = {
  atividade_id: Id;
  kidId: Id;
  /** Class date, day/month/year. */
  data: string;
  /** Time range "HH:mm-HH:mm". */
  horario: string;
};

/** Books one class; with `scheduleIdToChange` the new booking replaces that one. */
export async function addAppointment(
  args: Booking & { token: string; scheduleIdToChange?: Id; idempotencyKey?: string } & Observed,
): Promise<BookingResult | false> {
  return request(
    {
      onFailure: args.onFailure,
      name: 'addAppointment',
      logPrefix: '',
      method: 'POST',
      path: 'schedules',
      auth: true,
      token: args.token,
      body: {
        scheduleIdToChange: args.scheduleIdToChange,
        atividade_id: args.atividade_id,
        kidId: args.kidId,
        data: args.data,
        horario: args.horario,
      },
      idempotencyKey: args.idempotencyKey,
    },
    wholeBody<BookingResult>,
  );
}

export async function addManyAppointment(
  args: {
    token: string;
    list: Booking[];
    idempotencyKey?: string;
  } & Observed,
): Promise<SuccessAnswer | false> {
  return request(
    {
      onFailure: args.onFailure,
      name: 'addManyAppointment',
      logPrefix: '',
      method: 'POST',
      path: 'schedules/many',
      auth: true,
      token: args.token,
      body: {
        schedules: args.list?.map((booking) => ({
          atividade_id: booking.atividade_id,
          kidId: booking.kidId,
          data: booking.data,
          horario: booking.horario,
        })),
      },
      idempotencyKey: args.idempotencyKey,
    },
    wholeBody<SuccessAnswer>,
  );
}

/**
 * Cancels a booking; any answer but false means it went through. `onFailure` tells a 404: the
 * service no longer holds the booking.
 */
export async function removeAppointment(
  args: { token: string; appointmentId: Id } & Observed,
): Promise<AnyAnswer | false> {
  return request(
    {
      onFailure: args.onFailure,
      name: 'removeAppointment',
      logPrefix: 'ERROR ',
      method: 'DELETE',
      path: 'schedules/',
      pathValue: args.appointmentId,
      auth: true,
      token: args.token,
    },
    anyBody<AnyAnswer>,
  );
}

/** Whether the child already has a class at that time. */
export async function verifyAppointmentTime(
  args: {
    token: string;
    targetDate: string;
    targetStartTime: string;
    targetEndTime: string;
    kidId: Id;
  } & Observed,
): Promise<TimeCheck | false> {
  return request(
    {
      onFailure: args.onFailure,
      name: 'verifyAppointmentTime',
      logPrefix: '',
      method: 'POST',
      path: 'schedules/checkAvailableTime',
      auth: true,
      token: args.token,
      body: {
        targetDate: args.targetDate,
        targetStartTime: args.targetStartTime,
        targetEndTime: args.targetEndTime,
        kidId: args.kidId,
      },
    },
    wholeBody<TimeCheck>,
  );
}

/** Free places in a class at one date and time. */
export async function verifyAppointmentVacancies(
  args: {
    token: string;
    activityId: Id;
    date: string;
    startTime: string;
    endTime: string;
  } & Observed,
): Promise<VacancyCheck | false> {
  return request(
    {
      onFailure: args.onFailure,
      name: 'verifyAppointmentVacancies',
      logPrefix: '',
      method: 'GET',
      path: 'schedules/vacancies/',
      pathValue: args.activityId,
      auth: true,
      token: args.token,
      query: [
        ['activityId', args.activityId],
        ['date', args.date],
        ['startTime', args.startTime],
        ['endTime', args.endTime],
      ],
    },
    wholeBody<VacancyCheck>,
  );
}

/** Last month's bookings that can be repeated this month. */
export async function getReplicates(
  args: { token: string } & Observed,
): Promise<ReplicatesAnswer | false> {
  return request(
    {
      onFailure: args.onFailure,
      name: 'getReplicates',
      logPrefix: '',
      method: 'GET',
      path: 'schedules/recommendedSchedulesForMonth',
      auth: true,
      token: args.token,
    },
    wholeBody<ReplicatesAnswer>,
  );
}

import { runClasses } from '../../../lib/classEvents';
import type { Activity, Id } from '../../../service/records';
import { AddToCalendar } from '../../../ui/AddToCalendar';
import type { Outcome } from './bookingRun';
import { CareTips } from './CareTips';

export type ResultPageProps = {
  activity: Activity;
  accountId: Id;
  /** The time range booked. */
  hour: string;
  outcomes: Outcome[];
};

/** The result page below the class's box: the care tips and the classes booked, to the calendar. */
export function ResultPage({ activity, accountId, hour, outcomes }: ResultPageProps) {
  const bookedClasses = () =>
    outcomes.flatMap((outcome) =>
      outcome.status === 'booked'
        ? runClasses({ activity, kids: [outcome.kid], dates: outcome.dates, horario: hour })
        : [],
    );
  return (
    <>
      <CareTips />
      <AddToCalendar accountId={accountId} classes={bookedClasses} testID="appointment-calendar" />
    </>
  );
}

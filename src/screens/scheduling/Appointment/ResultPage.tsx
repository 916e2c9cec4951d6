import { runClasses } from '../../../lib/classEvents';
import type { Activity, Id } from '../../../service/records';
import { Button } from '../../../ui/Button';
import { AddToCalendar } from '../../../ui/AddToCalendar';
import type { Outcome } from './bookingRun';
import { notBooked } from './bookingRun';
import { CareTips } from './CareTips';

export type ResultPageProps = {
  activity: Activity;
  accountId: Id;
  /** The time range booked. */
  hour: string;
  outcomes: Outcome[];
  /** Books again, with the same choices, for the children whose booking was not made. */
  retry: () => void;
};

/** The result page below the class's box: the care tips and the classes booked, to the calendar. */
export function ResultPage({ activity, accountId, hour, outcomes, retry }: ResultPageProps) {
  const bookedClasses = () =>
    outcomes.flatMap((outcome) =>
      outcome.status === 'booked'
        ? runClasses({ activity, kids: [outcome.kid], dates: outcome.dates, horario: hour })
        : [],
    );
  return (
    <>
      {notBooked(outcomes).length > 0 ? (
        <Button type="primary" text="Tentar novamente" action={retry} testID="appointment-retry" />
      ) : null}
      <CareTips />
      <AddToCalendar accountId={accountId} classes={bookedClasses} testID="appointment-calendar" />
    </>
  );
}

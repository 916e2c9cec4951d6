import { SelectBox } from '../../../ui';
import type { Choice } from './booking';

export type DateStepProps = {
  /** The suggested days and times, as the boxes show them. */
  suggestions: string[];
  choice: Choice | null;
  choose: (choice: Choice) => void;
  openCalendar: () => void;
};

/** The first step: a suggested day and time, or another date from the calendar. */
export function DateStep({ suggestions, choice, choose, openCalendar }: DateStepProps) {
  return (
    <>
      {suggestions.map((label, index) => (
        <SelectBox
          key={label}
          type={choice?.kind === 'slot' && choice.value === label ? 'active' : 'inactive'}
          selected={choice?.kind === 'slot' && choice.value === label}
          text={label}
          action={() => choose({ kind: 'slot', value: label })}
          testID={`appointment-slot-${index}`}
        />
      ))}
      <SelectBox
        type="inactive"
        text="Definir outra data"
        action={openCalendar}
        testID="appointment-other-date"
      />
    </>
  );
}

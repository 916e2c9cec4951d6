import { ChoiceGroup } from '../../../ui/choice';
import { SelectBox } from '../../../ui/SelectBox';
import type { Choice } from './booking';
import { slotTimeNote } from './booking';

export type DateStepProps = {
  /** The suggested days and times, as the boxes show them. */
  suggestions: string[];
  choice: Choice | null;
  choose: (choice: Choice) => void;
  openCalendar: () => void;
};

/** The first step: a suggested day and time, or another date from the calendar. */
export function DateStep({ suggestions, choice, choose, openCalendar }: DateStepProps) {
  const now = new Date();
  return (
    <>
      <ChoiceGroup label="Data e hora">
        {suggestions.map((label, index) => (
          <SelectBox
            key={label}
            type={choice?.kind === 'slot' && choice.value === label ? 'active' : 'inactive'}
            choice="radio"
            selected={choice?.kind === 'slot' && choice.value === label}
            text={label}
            note={slotTimeNote(label, now)}
            action={() => choose({ kind: 'slot', value: label })}
            testID={`appointment-slot-${index}`}
          />
        ))}
      </ChoiceGroup>
      <SelectBox
        type="inactive"
        text="Definir outra data"
        action={openCalendar}
        testID="appointment-other-date"
      />
    </>
  );
}

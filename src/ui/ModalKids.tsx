import { StyleSheet } from 'react-native';

import type { Id, Kid } from '../service/records';
import { ChoiceGroup } from './choice';
import { KidCard } from './KidCard';
import { Sheet } from './Sheet';
import { spacing } from './theme';

export type ModalKidsProps = {
  /** The modal is shown. */
  visible: boolean;
  /** The children to choose from, in the order shown. */
  kids: Kid[];
  /** Id of the child chosen now (the active child); absent or empty when none is. */
  chosenId?: Id;
  /** Called with the child whose card was pressed; the caller closes the modal. */
  action: (kid: Kid) => void;
  /** Called by a press anywhere but on a card (the dimmed area, the sheet, its title). */
  dismiss: () => void;
  /**
   * A first entry "Todas as crianças" for choosing every child at once (the agenda's family view);
   * `chosen` when it is the choice now.
   */
  everyChild?: { chosen: boolean; action: () => void };
  /** Prefix of the testIDs inside (`<testID>-backdrop`, `<testID>-kid-<id>`, `<testID>-all`). */
  testID?: string;
};

/** The children as cards on a sheet that slides up, for choosing one. */
export function ModalKids({
  visible,
  kids,
  chosenId,
  action,
  dismiss,
  everyChild,
  testID = 'modal-kids',
}: ModalKidsProps) {
  return (
    <Sheet
      visible={visible}
      title="Selecione a criança"
      dismiss={dismiss}
      testID={testID}
      titleStyle={styles.title}
    >
      {/* a press chooses and closes: each child is a Tab stop, not an arrow away */}
      <ChoiceGroup label="Crianças" arrows={false}>
        {everyChild ? (
          <KidCard
            name="Todas as crianças"
            birthDate=""
            action={everyChild.action}
            chosen={everyChild.chosen}
            testID={`${testID}-all`}
          />
        ) : null}
        {kids.map((kid, index) => (
          <KidCard
            key={String(kid.id ?? index)}
            name={kid.name ?? ''}
            birthDate={kid.birthDate ?? ''}
            action={() => action(kid)}
            chosen={
              !everyChild?.chosen && chosenId != null && chosenId !== '' && kid.id === chosenId
            }
            testID={`${testID}-kid-${kid.id ?? index}`}
          />
        ))}
      </ChoiceGroup>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: spacing.sm },
});

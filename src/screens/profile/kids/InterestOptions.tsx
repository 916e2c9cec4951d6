import { StyleSheet, View } from 'react-native';

import type { Category, Id } from '../../../service/records';
import { SelectBox } from '../../../ui/SelectBox';
import { spacing } from '../../../ui/theme';

type InterestOptionsProps = {
  options: Category[];
  chosen: Id[];
  onToggle: (categoryId: Id) => void;
  /** The screen's testID prefix. */
  testID: string;
};

/** The areas of interest, two to a row; a chosen one shows "active". */
export function InterestOptions({ options, chosen, onToggle, testID }: InterestOptionsProps) {
  return (
    <View style={styles.grid}>
      {options.map((category) => {
        const isChosen = chosen.includes(category.id);
        return (
          <SelectBox
            key={String(category.id)}
            type={isChosen ? 'active' : 'inactive'}
            text={category.name}
            choice="checkbox"
            selected={isChosen}
            action={() => onToggle(category.id)}
            testID={`${testID}-interest-${category.id}`}
            style={styles.option}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  option: { width: '48%', marginVertical: spacing.xs },
});

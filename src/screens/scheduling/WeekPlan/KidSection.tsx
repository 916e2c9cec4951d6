import { StyleSheet, Text, View } from 'react-native';

import { firstName } from '../../../lib/classEvents';
import type { KidPlan } from '../../../lib/weekPlan';
import { ChoiceGroup } from '../../../ui/choice';
import { SelectBox } from '../../../ui/SelectBox';
import { colors, fonts, spacing } from '../../../ui/theme';
import { SuggestionCard } from './SuggestionCard';

export type KidSectionProps = {
  plan: KidPlan;
  isKept: (key: string) => boolean;
  toggle: (key: string) => void;
  /** The catalogue's live classes for the child's age. */
  openCatalogue: (age: number | null) => void;
};

/** One child's suggestions, or what to do when none fits the week. */
export function KidSection({ plan, isKept, toggle, openCatalogue }: KidSectionProps) {
  const name = plan.kid.name ?? '';
  return (
    <View style={styles.section} testID={`week-kid-${plan.kid.id}`}>
      <Text style={styles.name} accessibilityRole="header" aria-level={2}>
        {name}
      </Text>
      {plan.suggestions.length > 0 ? (
        <ChoiceGroup label={`Aulas sugeridas para ${name}`} kind="checkbox">
          {plan.suggestions.map((suggestion) => (
            <SuggestionCard
              key={suggestion.key}
              suggestion={suggestion}
              kept={isKept(suggestion.key)}
              toggle={() => toggle(suggestion.key)}
            />
          ))}
        </ChoiceGroup>
      ) : (
        <>
          <Text style={styles.empty}>{`Nenhuma aula cabe na semana de ${firstName(name)}`}</Text>
          <SelectBox
            type="active"
            text={plan.age === null ? 'Ver atividades' : `Ver atividades para ${plan.age} anos`}
            icon="search"
            action={() => openCatalogue(plan.age)}
            testID={`week-catalogue-${plan.kid.id}`}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: spacing.md },
  name: { fontFamily: fonts.bold, fontSize: 18, color: colors.black, marginBottom: spacing.xs },
  empty: { fontFamily: fonts.medium, fontSize: 15, color: colors.lightBlack },
});

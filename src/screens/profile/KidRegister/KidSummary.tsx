import { StyleSheet, Text, View } from 'react-native';

import type { Kid } from '../../../service/records';
import { SelectBox } from '../../../ui/SelectBox';
import { colors, spacing, textStyles } from '../../../ui/theme';
import { KidCard } from '../../../ui/KidCard';
import { maxKids } from '../kids/kidForm';

type KidSummaryProps = {
  kids: Kid[];
  isRegistering: boolean;
  handleReset: () => void;
};

/** The children collected during sign-up, and room to collect another. */
export function KidSummary({ kids, isRegistering, handleReset }: KidSummaryProps) {
  return (
    <View>
      {kids.map((kid, index) => (
        <KidCard
          key={index}
          name={kid.name ?? ''}
          birthDate={kid.birthDate ?? ''}
          testID={`kid-register-kid-${index}`}
        />
      ))}
      {kids.length > 0 && isRegistering ? (
        <Text style={styles.note}>Você poderá editar os dados das crianças depois.</Text>
      ) : null}
      {kids.length < maxKids ? (
        <SelectBox
          type="active"
          text="Adicionar criança +"
          action={handleReset}
          testID="kid-register-add-another"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    ...textStyles.text,
    color: colors.lightBlack,
    textAlign: 'center',
    marginVertical: spacing.sm,
  },
});

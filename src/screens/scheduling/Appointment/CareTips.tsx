import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, spacing } from '../../../ui/theme';

const tips: [string, string][] = [
  ['Garanta que esteja em um local adequado para ', 'realização da atividade '],
  ['Teste sua câmera e microfone ', 'com antecedência '],
  ['Tente chegar na aula ', '5 minutos antes '],
];

/** What to prepare before a live class, each tip ending in bold orange. */
export function CareTips() {
  return (
    <View style={styles.list} testID="appointment-tips">
      {tips.map(([start, end]) => (
        <Text key={start} style={styles.tip}>
          {start}
          <Text style={styles.strong}>{end}</Text>
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginVertical: spacing.sm },
  tip: {
    fontFamily: fonts.medium,
    fontSize: 16,
    color: colors.black,
    marginVertical: spacing.xs,
  },
  strong: { fontFamily: fonts.bold, color: colors.orange },
});

import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../../ui/Button';
import { colors, spacing, textStyles } from '../../../ui/theme';
import { noConnectionText } from '../../../ui/NoConnection';

/** The catalogue could not be fetched and none was kept on the device: a way to try again. */
export function CatalogueUnreachable({ retry }: { retry: () => void }) {
  return (
    <View style={styles.box} testID="search-unreachable">
      <Text style={styles.title} accessibilityRole="header" aria-level={2}>
        {noConnectionText}
      </Text>
      <Text style={styles.text}>
        Não foi possível carregar as atividades. Verifique sua conexão com a internet e tente de
        novo.
      </Text>
      <Button type="primary" text="Tentar de novo" action={retry} testID="search-retry" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, gap: spacing.md },
  title: { ...textStyles.title24, color: colors.black, textAlign: 'center' },
  text: { ...textStyles.text, color: colors.lightBlack, textAlign: 'center' },
});

import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { animations } from '../../../assets/animations';
import { useOpenRoute } from '../../../routes/openRoute';
import { Animation } from '../../../ui/Animation';
import { Button } from '../../../ui/Button';
import { colors, spacing, textStyles } from '../../../ui/theme';

export type MissingPageProps = {
  title: string;
  text: string;
  actionText: string;
  action: () => void;
  testID: string;
};

/** A page whose content is not there: what is missing, and one way on. */
export function MissingPage({ title, text, actionText, action, testID }: MissingPageProps) {
  return (
    <SafeAreaView style={styles.screen} testID={testID}>
      <View style={styles.body}>
        <Animation source={animations.emptySearch} width={180} height={180} autoPlay loop />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.text}>{text}</Text>
        <Button type="primary" text={actionText} action={action} testID={`${testID}-action`} />
      </View>
    </SafeAreaView>
  );
}

/** An address of no screen of the app. */
export default function NotFound() {
  const openRoute = useOpenRoute();
  return (
    <MissingPage
      title="Página não encontrada"
      text="O endereço aberto não leva a nenhuma página do app."
      actionText="Ir para o início"
      action={() => openRoute('Home')}
      testID="not-found"
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    gap: spacing.md,
  },
  title: { ...textStyles.title24, color: colors.black, textAlign: 'center' },
  text: { ...textStyles.text, color: colors.lightBlack, textAlign: 'center' },
});

import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOpenRoute } from '../../routes/openRoute';
import type { ButtonType } from '../../ui/Button';
import { Footer } from '../../ui/Footer';
import { FormScroll } from '../../ui/FormScroll';
import { Header } from '../../ui/Header';
import { ProgressBar } from '../../ui/ProgressBar';
import { Subtitle } from '../../ui/Subtitle';
import { colors, spacing } from '../../ui/theme';
import { Title } from '../../ui/Title';
import { FormMessage, FormSpinner } from '../../ui/FormMessage';

type WizardStepProps = {
  /** Prefix of the step's testIDs: `<testID>-screen`, `-next`, `-message`, `-spinner`. */
  testID: string;
  /** How far the sign-up is, in percent. */
  progress: number;
  title: string;
  subtitle?: ReactNode;
  /** The step's fields. */
  children: ReactNode;
  /** A request of the step runs: the spinner shows under the fields. */
  busy: boolean;
  message: string;
  nextType: ButtonType;
  onNext: () => void;
};

/**
 * One step of the sign-up: header with back arrow and "Cancelar" (back to "Login"), progress,
 * title, fields, spinner, message and "Avançar" at the foot.
 */
export function WizardStep({
  testID,
  progress,
  title,
  subtitle,
  children,
  busy,
  message,
  nextType,
  onNext,
}: WizardStepProps) {
  const navigation = useNavigation();
  const openRoute = useOpenRoute();
  const insets = useSafeAreaInsets();

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID={`${testID}-screen`}>
      <Header
        backAction={() => navigation.goBack()}
        cancelAction={() => openRoute('Login')}
        testID={`${testID}-header`}
      />
      <ProgressBar amount={progress} testID={`${testID}-progress`} />
      <FormScroll contentStyle={[styles.content, { paddingBottom: insets.bottom + spacing.md }]}>
        <View style={styles.texts}>
          <Title text={title} />
          {subtitle ? <Subtitle text={subtitle} testID={`${testID}-subtitle`} /> : null}
        </View>
        {children}
        <FormSpinner visible={busy} testID={`${testID}-spinner`} />
        <FormMessage text={message} testID={`${testID}-message`} />
        <View style={styles.footer}>
          <Footer type={nextType} action={onNext} testID={`${testID}-next`} />
        </View>
      </FormScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingTop: spacing.xs },
  texts: { width: '88%', alignSelf: 'center' },
  footer: { marginTop: 'auto', paddingTop: spacing.lg },
});

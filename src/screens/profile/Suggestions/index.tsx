import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppState } from '../../../app/AppProvider';
import { logoWhiteAspectRatio, logoWhiteImage } from '../../../assets/img/access';
import { addRatingApp } from '../../../service/feedback';
import { Button } from '../../../ui/Button';
import { ChoiceGroup } from '../../../ui/choice';
import { FormScroll } from '../../../ui/FormScroll';
import { HeaderTitle } from '../../../ui/HeaderTitle';
import { Loading } from '../../../ui/Loading';
import { ModalInfo } from '../../../ui/ModalInfo';
import { ProgressBar } from '../../../ui/ProgressBar';
import { SelectBox } from '../../../ui/SelectBox';
import { Subtitle } from '../../../ui/Subtitle';
import { colors, fonts, spacing } from '../../../ui/theme';
import { Title } from '../../../ui/Title';
import { gotNoAnswer } from '../../../service/reachability';
import { noConnectionText } from '../../../ui/NoConnection';
import { succeeded, useServiceAction } from '../../../ui/useServiceAction';
import type { Step } from './questionnaire';
import { commentAccepted, howMetOptions, sendingTime, stepButtons } from './questionnaire';

export const unconfirmedSend =
  'Não foi possível confirmar o envio. Verifique a conexão e tente novamente.';

/** Three steps: an invitation, how the user heard of the service, and a comment to send. */
export default function Suggestions() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { token } = useAppState();
  const [step, setStep] = useState<Step>(1);
  const [comment, setComment] = useState('');
  const [howMet, setHowMet] = useState<string>(howMetOptions[0]);
  const [sent, setSent] = useState(false);
  const [loading, setLoading] = useState(false);
  const [errorText, setErrorText] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A send whose answer was lost goes again with the same key, so it is stored once.
  const sending = useServiceAction();

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const send = async () => {
    const outcome = await sending.run(
      (call) => {
        setLoading(true);
        return addRatingApp({ token, howMet, suggestion: comment, ...call });
      },
      { key: { howMet, suggestion: comment }, accept: succeeded },
    );
    if (outcome.kind === 'ignored' || outcome.kind === 'unmounted') return;
    if (outcome.kind === 'offline') {
      setErrorText(noConnectionText);
      return;
    }
    timer.current = setTimeout(() => {
      setLoading(false);
      if (outcome.kind === 'done') setSent(true);
      // even the app's own resends got no answer: whether it was stored is not known
      else if (outcome.kind === 'unknown') setErrorText(unconfirmedSend);
      else if (gotNoAnswer('addRatingApp')) setErrorText(noConnectionText);
    }, sendingTime);
  };

  const handleNext = () => {
    if (step === 1) setStep(2);
    else if (step === 2) setStep(3);
    else if (!loading) {
      if (commentAccepted(comment)) void send();
      else setErrorText('Por favor comente sobre nosso serviço');
    }
  };

  const handleBack = () => {
    if (step === 1) navigation.goBack();
    else setStep(step === 3 ? 2 : 1);
  };

  const changeComment = (text: string) => {
    setComment(text);
    setErrorText('');
  };

  const leave = () => {
    setSent(false);
    navigation.goBack();
  };

  const button = stepButtons[step];

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="suggestions">
      <HeaderTitle
        title="Críticas e sugestões"
        backAction={handleBack}
        testID="suggestions-header"
      />
      {step > 1 ? <ProgressBar amount={step === 2 ? 50 : 100} /> : null}
      <FormScroll contentStyle={[styles.content, { paddingBottom: insets.bottom + spacing.lg }]}>
        {step === 1 ? (
          <View style={styles.intro} testID="suggestions-step-1">
            <Image
              source={logoWhiteImage}
              style={styles.logo}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
              accessible={false}
            />
            <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
              Ajude-nos a melhorar o nosso app
            </Text>
            <Text style={styles.introText}>
              Responda nosso questionário e compartilhe sua opinião sobre o uso do nosso aplicativo
            </Text>
          </View>
        ) : null}
        {step === 2 ? (
          <View testID="suggestions-step-2">
            <Title text="Como você ouviu sobre a Lumbora" level={2} />
            <Subtitle text="Nos informe por qual meio você ficou sabendo do Lumbora" />
            <ChoiceGroup label="Como você ouviu sobre a Lumbora">
              {howMetOptions.map((option) => (
                <SelectBox
                  key={option}
                  type={option === howMet ? 'active' : 'inactive'}
                  choice="radio"
                  selected={option === howMet}
                  text={option}
                  action={() => setHowMet(option)}
                  testID={`suggestions-option-${howMetOptions.indexOf(option)}`}
                />
              ))}
            </ChoiceGroup>
          </View>
        ) : null}
        {step === 3 ? (
          <View testID="suggestions-step-3">
            <Title text="Nos conte sua opinião sobre a Lumbora" level={2} />
            <Subtitle text="Comente abaixo sua crítica ou sugestão ao nosso serviço" />
            <TextInput
              value={comment}
              onChangeText={changeComment}
              multiline
              textAlignVertical="top"
              accessibilityLabel="Sua crítica ou sugestão"
              style={styles.comment}
              testID="suggestions-comment"
            />
          </View>
        ) : null}
        {errorText ? (
          <Text
            style={styles.error}
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            testID="suggestions-error"
          >
            {errorText}
          </Text>
        ) : null}
        <Button
          type="primary"
          text={button.text}
          icon={button.icon}
          action={handleNext}
          style={styles.next}
          testID="suggestions-next"
        />
      </FormScroll>
      <ModalInfo
        visible={sent}
        icon="paper-plane-outline"
        title="Mensagem enviada"
        text="Obrigado por nos ajudar a fazer um Mundo Lumbo melhor!"
        label="Fechar"
        action={leave}
        dismiss={leave}
        testID="suggestions-sent"
      />
      {loading ? <Loading /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: spacing.lg },
  intro: { alignItems: 'center', paddingTop: spacing.xxl, gap: spacing.lg },
  logo: { width: 200, height: 200 / logoWhiteAspectRatio, tintColor: colors.orange },
  heading: {
    fontFamily: fonts.bold,
    fontSize: 24,
    color: colors.orange,
    textAlign: 'center',
  },
  introText: {
    fontFamily: fonts.medium,
    fontSize: 16,
    color: colors.lightBlack,
    textAlign: 'center',
    marginBottom: spacing.lg,
  },
  comment: {
    height: 180,
    borderWidth: 1,
    borderColor: colors.darkGray,
    borderRadius: 16,
    padding: spacing.md,
    fontFamily: fonts.medium,
    fontSize: 16,
    color: colors.black,
    marginBottom: spacing.md,
  },
  error: {
    fontFamily: fonts.bold,
    fontSize: 15,
    color: colors.orange,
    textAlign: 'center',
    marginVertical: spacing.xs,
  },
  next: { marginTop: spacing.lg },
});

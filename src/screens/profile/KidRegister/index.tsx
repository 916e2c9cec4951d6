import type { RouteProp } from '@react-navigation/native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import type { Text } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp } from '../../../app/AppProvider';
import { moveFocus } from '../../../platform/focus';
import { useOpenRoute } from '../../../routes/openRoute';
import type { AppParamList } from '../../../routes/types';
import type { Kid } from '../../../service/records';
import { Button } from '../../../ui/Button';
import { FormScroll } from '../../../ui/FormScroll';
import { Header } from '../../../ui/Header';
import { Loading } from '../../../ui/Loading';
import { ModalInfo } from '../../../ui/ModalInfo';
import { ProgressBar } from '../../../ui/ProgressBar';
import { Subtitle } from '../../../ui/Subtitle';
import { colors, spacing } from '../../../ui/theme';
import { Title } from '../../../ui/Title';
import { BackArrow } from '../kids/BackArrow';
import { InterestOptions } from '../kids/InterestOptions';
import { KidFormFields } from '../kids/KidFormFields';
import { buildKidRecord, collectKid, isKidFormComplete, maxKids } from '../kids/kidForm';
import { useInterestOptions } from '../kids/useInterestOptions';
import { useKidForm } from '../kids/useKidForm';
import { KidSummary } from './KidSummary';
import { useKidRegisterRequests } from './useKidRegisterRequests';

type Step = 1 | 2 | 3;

const steps: Record<Step, { title: string; subtitle: string; label: string }> = {
  1: {
    title: 'Cadastrar criança',
    subtitle: 'Adicione até 3 crianças ao seu plano Lumbo',
    label: 'Próximo',
  },
  2: {
    title: 'Nos diga as áreas de interesse da criança',
    subtitle: 'Adicione quantas áreas você quiser',
    label: 'Concluir',
  },
  3: {
    title: 'Cadastrar criança',
    subtitle: 'Adicione até 3 crianças ao seu plano Lumbo',
    label: 'Continuar',
  },
};

const accountFailureDelay = 1000;

/**
 * Adds a child: to the signed-in account (`isEditing`), or to the account that sign-up builds,
 * which this screen then creates at the service.
 */
export default function KidRegister() {
  const navigation = useNavigation();
  const openRoute = useOpenRoute();
  const route = useRoute<RouteProp<AppParamList, 'KidRegister'>>();
  const insets = useSafeAreaInsets();
  const { user, token, isRegistering, updateUser, updateActiveKid, updateToken, finishRegister } =
    useApp();
  const { form, ...formActions } = useKidForm();
  const [step, setStep] = useState<Step>(1);
  const titleRef = useRef<Text>(null);
  const interests = useInterestOptions(step === 2);
  const [modalVisible, setModalVisible] = useState(false);
  // Where this form's child sits in the collected list once collected, so that confirming the
  // same child again after going back updates it rather than collecting it twice.
  const [collectedIndex, setCollectedIndex] = useState<number | null>(null);

  const isEditing = route.params?.isEditing === true;
  const kids = user.kids ?? [];
  const hasRoom = collectedIndex !== null || kids.length < maxKids;
  const canSubmit = isKidFormComplete(form) && hasRoom;
  const { title, subtitle, label } = steps[step];

  // The interests come under the same button: the focus goes to their title, above the options.
  useEffect(() => {
    if (step === 2) moveFocus(titleRef.current);
  }, [step]);

  const requests = useKidRegisterRequests({
    user,
    token,
    updateUser,
    updateActiveKid,
    updateToken,
    finishRegister,
    onKidAdded: () => setModalVisible(true),
  });
  const { createAccount, addKid } = requests;

  const collect = (record: Kid) => {
    const current = requests.latestUser();
    const collected = collectKid(current.kids, record, collectedIndex);
    updateUser({ ...current, kids: collected.kids });
    setCollectedIndex(collected.index);
    setModalVisible(true);
  };

  const checkForm = () => {
    if (!canSubmit || requests.isBusy()) return;
    if (step === 1) setStep(2);
    else if (step === 2) {
      const record = buildKidRecord(form);
      if (isEditing) void addKid(record);
      else collect(record);
    } else void createAccount(accountFailureDelay, true);
  };

  const handleNext = () => {
    if (requests.isBusy()) return;
    if (isEditing) navigation.goBack();
    else void createAccount(0, false);
  };

  const handleReset = () => {
    formActions.resetForm();
    setCollectedIndex(null);
    setStep(1);
  };

  const goBack = () => {
    if (step === 1) navigation.goBack();
    else setStep(step === 3 ? 2 : 1);
  };

  const closeModal = () => {
    setModalVisible(false);
    if (isEditing) navigation.goBack();
    else setStep(3);
  };

  return (
    <View style={styles.fill}>
      {/* The overlay takes the place of the content for assistive technology, not of the modal. */}
      <View style={[styles.screen, { paddingTop: insets.top }]} testID="kid-register">
        {isEditing ? (
          <BackArrow action={goBack} testID="kid-register-back" />
        ) : (
          <>
            <Header
              backAction={goBack}
              cancelAction={() => openRoute('Login')}
              testID="kid-register-header"
            />
            <ProgressBar amount={100} />
          </>
        )}
        <FormScroll contentStyle={styles.content} testID={`kid-register-step-${step}`}>
          <View style={styles.column}>
            <Title ref={titleRef} text={title} />
            <Subtitle text={subtitle} />
          </View>
          {step === 1 ? (
            <KidFormFields form={form} actions={formActions} testID="kid-register" />
          ) : null}
          {step === 2 ? (
            <View style={styles.column}>
              <InterestOptions
                options={interests}
                chosen={form.preferredCategories}
                onToggle={formActions.handleInterest}
                testID="kid-register"
              />
            </View>
          ) : null}
          {step === 3 ? (
            <View style={styles.column}>
              <KidSummary kids={kids} isRegistering={isRegistering} handleReset={handleReset} />
            </View>
          ) : null}
        </FormScroll>
        <View style={[styles.column, styles.footer, { paddingBottom: insets.bottom + spacing.md }]}>
          <Button
            type={canSubmit ? 'primary' : 'disabled'}
            text={label}
            icon="arrow-forward"
            action={checkForm}
            testID="kid-register-submit"
          />
          {step === 1 ? (
            <Button
              type="textOrange"
              text="Cadastrar depois"
              action={handleNext}
              testID="kid-register-later"
            />
          ) : null}
        </View>
        {requests.loading ? <Loading /> : null}
      </View>
      <ModalInfo
        visible={modalVisible}
        icon="checkmark-circle-outline"
        title="Hey Lumbo"
        name="Criança registrada"
        text="Criança registrada com sucesso"
        label="Fechar"
        action={closeModal}
        testID="kid-register-success"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  content: { paddingBottom: spacing.md },
  // titles, fields and buttons share one column of 88 % of the width, as on every form
  column: { width: '88%', alignSelf: 'center' },
  // the buttons stay in view under the scrolling form, above the tab bar
  footer: { paddingTop: spacing.sm },
});

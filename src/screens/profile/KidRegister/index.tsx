import type { RouteProp } from '@react-navigation/native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp } from '../../../app/AppProvider';
import { useOpenRoute } from '../../../routes/openRoute';
import type { AppParamList } from '../../../routes/types';
import { userRegister } from '../../../service';
import { useActionKeys } from '../../../service/idempotency';
import type { Kid, User } from '../../../service/records';
import {
  Button,
  colors,
  FormScroll,
  Header,
  Loading,
  ModalInfo,
  ProgressBar,
  spacing,
  Subtitle,
  Title,
} from '../../../ui';
import { BackArrow } from '../kids/BackArrow';
import { InterestOptions } from '../kids/InterestOptions';
import { KidFormFields } from '../kids/KidFormFields';
import { buildKidRecord, collectKid, isKidFormComplete, maxKids } from '../kids/kidForm';
import { useInterestOptions } from '../kids/useInterestOptions';
import { useKidForm } from '../kids/useKidForm';
import { forgetSignUpCredentials } from '../../access/signUpCredentials';
import { signInToCreatedAccount } from './existingAccount';
import { KidSummary } from './KidSummary';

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

const addFailureDelay = 700;
const accountFailureDelay = 1000;

/** A new account's answer is usable only with the account's id and a token to sign in with. */
function accountOf(answer: Awaited<ReturnType<typeof userRegister>>) {
  if (answer === false || answer.success !== true || !('token' in answer)) return null;
  const { id, token } = answer;
  if (id === undefined || id === null || id === '' || typeof token !== 'string' || !token) {
    return null;
  }
  return { id, token };
}

/** What the account creation sends; the same fields make the same request. */
const accountFields = (user: User) => ({
  auth_id: user.auth_id,
  email: user.email,
  nome: user.nome,
  celular: user.celular,
  kids: user.kids,
});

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
  const interests = useInterestOptions(step === 2);
  const accountKeys = useActionKeys();
  const kidKeys = useActionKeys();
  const [loading, setLoading] = useState(false);
  const [modalVisible, setModalVisible] = useState(false);
  // Where this form's child sits in the collected list once collected, so that confirming the
  // same child again after going back updates it rather than collecting it twice.
  const [collectedIndex, setCollectedIndex] = useState<number | null>(null);

  const isEditing = route.params?.isEditing === true;
  const kids = user.kids ?? [];
  const hasRoom = collectedIndex !== null || kids.length < maxKids;
  const canSubmit = isKidFormComplete(form) && hasRoom;
  const { title, subtitle, label } = steps[step];

  // Answers arrive after the press; they must see the account as it is then.
  const userRef = useRef<User>(user);
  useEffect(() => {
    userRef.current = user;
  }, [user]);
  const busy = useRef(false);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const stopLoading = useCallback((delay: number) => {
    busy.current = false;
    clearTimeout(timer.current);
    if (delay === 0) setLoading(false);
    else timer.current = setTimeout(() => setLoading(false), delay);
  }, []);

  const createAccount = async (failureDelay: number, withActiveKid: boolean) => {
    busy.current = true;
    setLoading(true);
    const built = userRef.current;
    let status: number | undefined;
    const answer = await accountKeys.run(accountFields(built), (idempotencyKey) =>
      userRegister({
        user: built,
        idempotencyKey,
        onFailure: (failure) => (status = failure.status),
      }),
    );
    // 409: these credentials made the account already, by a request whose answer was lost.
    const account =
      accountOf(answer) ?? (status === 409 ? await signInToCreatedAccount(built) : null);
    if (account) {
      forgetSignUpCredentials();
      updateUser({ ...built, id: account.id });
      const first: Kid | undefined = built.kids?.[0];
      if (withActiveKid && first) updateActiveKid(first);
      updateToken(account.token);
      finishRegister();
      return;
    }
    if (mounted.current) stopLoading(failureDelay);
  };

  const addKid = async (record: Kid) => {
    busy.current = true;
    setLoading(true);
    const answer = await kidKeys.run(record, (idempotencyKey) =>
      userRegister({ token, kid: record, idempotencyKey }),
    );
    if (!mounted.current) return;
    if (answer !== false && answer.success === true) {
      const current = userRef.current;
      updateUser({ ...current, kids: [...(current.kids ?? []), record] });
      setModalVisible(true);
    } else {
      stopLoading(addFailureDelay);
    }
  };

  const collect = (record: Kid) => {
    const collected = collectKid(userRef.current.kids, record, collectedIndex);
    updateUser({ ...userRef.current, kids: collected.kids });
    setCollectedIndex(collected.index);
    setModalVisible(true);
  };

  const checkForm = () => {
    if (!canSubmit || busy.current) return;
    if (step === 1) setStep(2);
    else if (step === 2) {
      const record = buildKidRecord(form);
      if (isEditing) void addKid(record);
      else collect(record);
    } else void createAccount(accountFailureDelay, true);
  };

  const handleNext = () => {
    if (busy.current) return;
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
            <Title text={title} />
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
        {loading ? <Loading /> : null}
      </View>
      <ModalInfo
        visible={modalVisible}
        icon="checkmark-circle-outline"
        title="Hey Lumbo"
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

import type { RouteProp } from '@react-navigation/native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import type { Text } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp } from '../../../app/AppProvider';
import { moveFocus } from '../../../platform/focus';
import type { AppParamList } from '../../../routes/types';
import type { CallFailure } from '../../../service';
import { removeKid, updateKid } from '../../../service';
import { Button } from '../../../ui/Button';
import { FormScroll } from '../../../ui/FormScroll';
import { ModalInfo } from '../../../ui/ModalInfo';
import { Subtitle } from '../../../ui/Subtitle';
import { colors, spacing } from '../../../ui/theme';
import { Title } from '../../../ui/Title';
import { NoConnectionLine, useNoConnection } from '../../../ui/NoConnection';
import { BackArrow } from '../kids/BackArrow';
import { InterestOptions } from '../kids/InterestOptions';
import { KidFormFields } from '../kids/KidFormFields';
import { buildKidRecord, isKidFormComplete, kidFormFromKid } from '../kids/kidForm';
import { useInterestOptions } from '../kids/useInterestOptions';
import { useKidForm } from '../kids/useKidForm';
import { FormMessage } from '../../access/FormMessage';

type Step = 1 | 2;

const steps: Record<Step, { title: string; subtitle: string; label: string }> = {
  1: { title: 'Editar criança', subtitle: 'Você pode editar os campos abaixo', label: 'Próximo' },
  2: {
    title: 'Nos diga as áreas de interesse da criança',
    subtitle: 'Adicione quantas áreas você quiser',
    label: 'Concluir',
  },
};

export const unconfirmedKidRemoval =
  'Não foi possível confirmar a remoção da criança. Verifique a conexão e tente novamente.';

/** Changes or removes one of the signed-in user's children. */
export default function KidEdit() {
  const navigation = useNavigation();
  const { kid } = useRoute<RouteProp<AppParamList, 'KidEdit'>>().params;
  const insets = useSafeAreaInsets();
  const { token } = useApp();
  const { form, ...formActions } = useKidForm(() => kidFormFromKid(kid));
  const [step, setStep] = useState<Step>(1);
  const titleRef = useRef<Text>(null);
  const interests = useInterestOptions(step === 2);
  const [saving, setSaving] = useState(false);
  const [editedVisible, setEditedVisible] = useState(false);
  const [removedVisible, setRemovedVisible] = useState(false);
  const [removeMessage, setRemoveMessage] = useState('');

  const canSubmit = isKidFormComplete(form) && !saving;
  const { title, subtitle, label } = steps[step];

  // The interests come under the same button: the focus goes to their title, above the options.
  useEffect(() => {
    if (step === 2) moveFocus(titleRef.current);
  }, [step]);

  // Presses can come faster than the disabled look; these hold a second request back.
  const savingNow = useRef(false);
  const removing = useRef(false);
  const mounted = useRef(true);
  const noConnection = useNoConnection();
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const save = async () => {
    if (savingNow.current || noConnection.blocked()) return;
    savingNow.current = true;
    setSaving(true);
    const answer = await updateKid({ token, kid: { ...buildKidRecord(form), id: kid.id } });
    savingNow.current = false;
    if (!mounted.current) return;
    if (answer === false) noConnection.noAnswer('updateKid');
    if (answer !== false && answer.success === true) setEditedVisible(true);
    setSaving(false);
  };

  const checkForm = () => {
    if (!canSubmit) return;
    if (step === 1) setStep(2);
    else void save();
  };

  const handleRemove = async () => {
    if (removing.current || kid.id === undefined || noConnection.blocked()) return;
    removing.current = true;
    setRemoveMessage('');
    let failure: CallFailure | undefined;
    const answer = await removeKid({
      token,
      kidId: kid.id,
      onFailure: (seen) => (failure = seen),
    });
    removing.current = false;
    // Not found: the child is gone already, removed by an earlier press whose answer was lost.
    const removed = (answer !== false && answer.success === true) || failure?.status === 404;
    if (!mounted.current) return;
    if (removed) setRemovedVisible(true);
    else if (failure?.kind === 'unknown') setRemoveMessage(unconfirmedKidRemoval);
  };

  const goBack = () => {
    if (step === 1) navigation.goBack();
    else setStep(1);
  };

  const closeEdited = () => {
    setEditedVisible(false);
    navigation.goBack();
  };

  const closeRemoved = () => {
    setRemovedVisible(false);
    navigation.goBack();
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="kid-edit">
      <BackArrow action={goBack} testID="kid-edit-back" />
      <FormScroll contentStyle={styles.content} testID={`kid-edit-step-${step}`}>
        <View style={styles.column}>
          <Title ref={titleRef} text={title} />
          <Subtitle text={subtitle} />
        </View>
        {step === 1 ? (
          <KidFormFields form={form} actions={formActions} testID="kid-edit" />
        ) : (
          <View style={styles.column}>
            <InterestOptions
              options={interests}
              chosen={form.preferredCategories}
              onToggle={formActions.handleInterest}
              testID="kid-edit"
            />
          </View>
        )}
      </FormScroll>
      <View style={[styles.column, styles.footer, { paddingBottom: insets.bottom + spacing.md }]}>
        <FormMessage text={removeMessage} testID="kid-edit-message" />
        <NoConnectionLine visible={noConnection.visible} testID="kid-edit-no-connection" />
        <Button
          type={canSubmit ? 'primary' : 'disabled'}
          text={label}
          icon="arrow-forward"
          action={checkForm}
          testID="kid-edit-submit"
        />
        {step === 1 ? (
          <Button
            type="textOrange"
            text="Remover criança"
            action={() => void handleRemove()}
            testID="kid-edit-remove"
          />
        ) : null}
      </View>
      <ModalInfo
        visible={editedVisible}
        icon="checkmark-circle-outline"
        title="Hey Lumbo"
        name="Criança editada"
        text="A criança foi editada com sucesso"
        label="Fechar"
        action={closeEdited}
        testID="kid-edit-edited"
      />
      <ModalInfo
        visible={removedVisible}
        icon="checkmark-circle-outline"
        title="Hey Lumbo"
        name="Criança removida"
        text="A criança foi removida com sucesso"
        label="Fechar"
        action={closeRemoved}
        testID="kid-edit-removed"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: spacing.md },
  // titles, fields and buttons share one column of 88 % of the width, as on every form
  column: { width: '88%', alignSelf: 'center' },
  // the buttons stay in view under the scrolling form, above the tab bar
  footer: { paddingTop: spacing.sm },
});

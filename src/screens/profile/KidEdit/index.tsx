import type { RouteProp } from '@react-navigation/native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import type { Text } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp } from '../../../app/AppProvider';
import { moveFocus } from '../../../platform/focus';
import type { AppParamList } from '../../../routes/types';
import { removeKid, updateKid } from '../../../service/kids';
import { Button } from '../../../ui/Button';
import { FormScroll } from '../../../ui/FormScroll';
import { ModalInfo } from '../../../ui/ModalInfo';
import { Subtitle } from '../../../ui/Subtitle';
import { colors, spacing } from '../../../ui/theme';
import { Title } from '../../../ui/Title';
import { NoConnectionLine, useNoConnection } from '../../../ui/NoConnection';
import { succeeded, useServiceAction } from '../../../ui/useServiceAction';
import { BackArrow } from '../kids/BackArrow';
import { InterestOptions } from '../kids/InterestOptions';
import { KidFormFields } from '../kids/KidFormFields';
import { buildKidRecord, isKidFormComplete, kidFormFromKid } from '../kids/kidForm';
import { useInterestOptions } from '../kids/useInterestOptions';
import { useKidForm } from '../kids/useKidForm';
import { FormMessage } from '../../../ui/FormMessage';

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
  const [editedVisible, setEditedVisible] = useState(false);
  const [removedVisible, setRemovedVisible] = useState(false);
  const [removeMessage, setRemoveMessage] = useState('');

  const noConnection = useNoConnection();
  // Presses can come faster than the disabled look: each action holds a second request back.
  const saving = useServiceAction({ blocked: noConnection.blocked });
  const removal = useServiceAction({ blocked: noConnection.blocked });

  const canSubmit = isKidFormComplete(form) && !saving.busy;
  const { title, subtitle, label } = steps[step];

  // The interests come under the same button: the focus goes to their title, above the options.
  useEffect(() => {
    if (step === 2) moveFocus(titleRef.current);
  }, [step]);

  const save = async () => {
    // Whatever failed, "Sem conexão" shows only for a save that got no answer at all.
    const outcome = await saving.run(
      () => updateKid({ token, kid: { ...buildKidRecord(form), id: kid.id } }),
      { accept: succeeded },
    );
    if (outcome.kind === 'done') setEditedVisible(true);
    else if (outcome.kind === 'refused') noConnection.noAnswer('updateKid');
  };

  const checkForm = () => {
    if (!canSubmit) return;
    if (step === 1) setStep(2);
    else void save();
  };

  const handleRemove = async () => {
    const kidId = kid.id;
    if (kidId === undefined) return;
    const outcome = await removal.run(
      (call) => {
        setRemoveMessage('');
        return removeKid({ token, kidId, onFailure: call.onFailure });
      },
      { accept: succeeded },
    );
    // Not found: the child is gone already, removed by an earlier press whose answer was lost.
    if (outcome.kind === 'done' || (outcome.kind === 'refused' && outcome.status === 404)) {
      setRemovedVisible(true);
    } else if (outcome.kind === 'unknown') setRemoveMessage(unconfirmedKidRemoval);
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

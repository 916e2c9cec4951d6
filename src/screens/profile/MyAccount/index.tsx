import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp } from '../../../app/AppProvider';
import { useOpenRoute } from '../../../routes/openRoute';
import { updateUserData } from '../../../service/account';
import { Button } from '../../../ui/Button';
import { HeaderTitle } from '../../../ui/HeaderTitle';
import { colors, fonts, spacing, touchTarget } from '../../../ui/theme';
import { useNoConnection } from '../../../ui/NoConnection';
import { succeeded, useServiceAction } from '../../../ui/useServiceAction';
import type { AccountField, AccountValues } from './accountFields';
import { accountValues, saveFailure, valuesToSend } from './accountFields';
import { ModalForm } from './ModalForm';

type Row = { label: string; value: string; action: () => void; testID: string };

const unconfirmedSave =
  'Não foi possível confirmar a alteração. Verifique a conexão e tente novamente.';

/** The account's name, e-mail and phones, each edited in its own sheet; password; removal. */
export default function MyAccount() {
  const noConnection = useNoConnection();
  const navigation = useNavigation();
  const openRoute = useOpenRoute();
  const insets = useSafeAreaInsets();
  const { user, token, updateUser } = useApp();
  const [copy, setCopy] = useState<AccountValues>(() => accountValues(user));
  const [field, setField] = useState<AccountField | ''>('');
  const [visible, setVisible] = useState(false);
  const [saveMessage, setSaveMessage] = useState('');
  // What the sheet holds; it goes into the working copy when the sheet closes or saves.
  const [draft, setDraft] = useState('');
  const saving = useServiceAction({ blocked: noConnection.blocked });

  const edit = (next: AccountField) => {
    setSaveMessage('');
    setDraft(copy[next]);
    setField(next);
    setVisible(true);
  };

  const handleChange = (text: string) => {
    setSaveMessage('');
    setDraft(text);
  };

  const keepInCopy = (edited: AccountField, value: string) =>
    setCopy((current) => ({ ...current, [edited]: value }));

  const close = () => {
    if (field) keepInCopy(field, draft);
    setVisible(false);
  };

  const handleSubmit = async () => {
    if (!field) return;
    const edited = field;
    const value = draft;
    const outcome = await saving.run(
      (call) => {
        setSaveMessage('');
        return updateUserData({
          token,
          ...valuesToSend(user, edited, { ...copy, [edited]: value }),
          onFailure: call.onFailure,
        });
      },
      { accept: succeeded },
    );
    if (outcome.kind === 'ignored' || outcome.kind === 'offline' || outcome.kind === 'unmounted') {
      return;
    }
    if (outcome.kind !== 'done') {
      // The row shows what the service holds again; the sheet keeps what was typed.
      keepInCopy(edited, accountValues(user)[edited]);
      setSaveMessage(outcome.kind === 'unknown' ? unconfirmedSave : saveFailure(edited, outcome));
      return;
    }
    keepInCopy(edited, value);
    updateUser({ ...user, [edited]: value });
    setVisible(false);
  };

  const rows: Row[] = [
    { label: 'Nome completo', value: copy.nome, action: () => edit('nome'), testID: 'nome' },
    { label: 'Email', value: copy.email, action: () => edit('email'), testID: 'email' },
    { label: 'Celular', value: copy.celular, action: () => edit('celular'), testID: 'celular' },
    {
      label: 'Celular Adicional',
      value: copy.celularContato,
      action: () => edit('celularContato'),
      testID: 'celular-contato',
    },
    {
      label: 'Senha',
      value: '******',
      action: () => openRoute('UpdatePassword'),
      testID: 'senha',
    },
  ];

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="my-account">
      <HeaderTitle
        title="Meus dados"
        backAction={() => navigation.goBack()}
        testID="my-account-header"
      />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.lg }]}
      >
        {rows.map((row, index) => (
          <View
            key={row.label}
            style={[styles.row, index > 0 ? styles.separated : null]}
            testID={`my-account-${row.testID}`}
          >
            <View style={styles.texts}>
              <Text style={styles.label}>{row.label}</Text>
              <Text style={styles.value} testID={`my-account-${row.testID}-value`}>
                {row.value}
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Alterar ${row.label}`}
              onPress={row.action}
              style={styles.change}
              testID={`my-account-${row.testID}-change`}
            >
              <Text style={styles.changeText}>Alterar</Text>
            </Pressable>
          </View>
        ))}
        <Button
          type="outlined"
          text="Remover conta"
          icon="warning-outline"
          action={() => openRoute('AccountRemove')}
          style={styles.remove}
          testID="my-account-remove"
        />
      </ScrollView>
      {field ? (
        <ModalForm
          visible={visible}
          field={field}
          value={draft}
          onChange={handleChange}
          onClose={close}
          onSave={() => void handleSubmit()}
          noConnection={noConnection.visible}
          message={saveMessage}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: spacing.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
  },
  separated: { borderTopWidth: 1, borderTopColor: colors.darkGray },
  texts: { flex: 1, gap: spacing.xxs },
  label: { fontFamily: fonts.bold, fontSize: 14, color: colors.darkGray },
  value: { fontFamily: fonts.bold, fontSize: 16, color: colors.black },
  change: {
    minHeight: touchTarget,
    justifyContent: 'center',
    paddingLeft: spacing.md,
    marginVertical: spacing.xs - (touchTarget - 20) / 2,
  },
  changeText: { fontFamily: fonts.bold, fontSize: 14, color: colors.orange },
  remove: { marginTop: spacing.xl },
});

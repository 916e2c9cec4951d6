import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppActions, useAppState } from '../../../app/AppProvider';
import { useOpenRoute } from '../../../routes/openRoute';
import type { Kid } from '../../../service/records';
import { ModalKids } from '../../../ui/ModalKids';
import { SelectBox } from '../../../ui/SelectBox';
import { colors, fonts, spacing, textStyles } from '../../../ui/theme';
import { helperFromAccount } from './helperState';

/** How long the selector shows only a spinner after the screen first shows. */
export const helperWaitMs = 2500;

/** The welcome line and the select box: sign in, add a child, or choose the active child. */
export function Helper() {
  const { user, activeKid } = useAppState();
  const { updateActiveKid, startRegister } = useAppActions();
  const openRoute = useOpenRoute();
  const [modalVisible, setModalVisible] = useState(false);
  const [waiting, setWaiting] = useState(true);
  // Follows the account and the active child; the select box shows the active child's name.
  const { kidToActivate, ...state } = helperFromAccount(user, activeKid);

  useEffect(() => {
    const timer = setTimeout(() => setWaiting(false), helperWaitMs);
    return () => clearTimeout(timer);
  }, []);

  // An account with children and none active: its first child becomes active.
  useEffect(() => {
    if (kidToActivate) updateActiveKid(kidToActivate);
  }, [kidToActivate, updateActiveKid]);

  const handlePress = () => {
    if (state.selectorAction === 'KidSelect') setModalVisible(true);
    else if (state.selectorAction === 'AddKids') openRoute('MyKids');
    else startRegister();
  };

  const handleKid = (kid: Kid) => {
    updateActiveKid(kid);
    setModalVisible(false);
  };

  if (waiting) {
    return (
      <View style={styles.area} testID="home-helper-waiting">
        <ActivityIndicator color={colors.orange} accessibilityLabel="Carregando" />
      </View>
    );
  }

  return (
    <View style={styles.area} testID="home-helper">
      {state.welcomeTitle ? (
        <View style={styles.welcome}>
          <Text style={styles.welcomeLine}>
            <Text style={styles.welcomeTitle}>{state.welcomeTitle}</Text>
            <Text style={styles.welcomeName}>{state.welcomeName}</Text>
          </Text>
          <Text style={styles.welcomeText}>{state.welcomeText}</Text>
        </View>
      ) : null}
      <SelectBox
        type="active"
        text={state.selectorText}
        icon={state.selectorIcon}
        action={handlePress}
        accessibilityLabel={
          state.selectorAction === 'KidSelect' ? `Criança: ${state.selectorText}` : undefined
        }
        testID="home-selector"
      />
      <ModalKids
        visible={modalVisible}
        kids={user.kids ?? []}
        chosenId={activeKid.id}
        action={handleKid}
        dismiss={() => setModalVisible(false)}
        testID="home-kids"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { minHeight: 64, justifyContent: 'center', paddingHorizontal: spacing.lg },
  welcome: { alignItems: 'center', marginBottom: spacing.xs },
  welcomeLine: { textAlign: 'center' },
  welcomeTitle: { fontFamily: fonts.bold, fontSize: 18, color: colors.orange },
  welcomeName: { fontFamily: fonts.bold, fontSize: 18, color: colors.green },
  welcomeText: {
    ...textStyles.text,
    color: colors.lightBlack,
    textAlign: 'center',
    marginTop: spacing.xxs,
  },
});

import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fetchAccount } from '../../../app/accountRead';
import { useApp } from '../../../app/AppProvider';
import { useOpenRoute } from '../../../routes/openRoute';
import { HeaderTitle } from '../../../ui/HeaderTitle';
import { Loading } from '../../../ui/Loading';
import { SelectBox } from '../../../ui/SelectBox';
import { colors, spacing } from '../../../ui/theme';
import { KidCard } from '../../../ui/KidCard';
import { maxKids } from '../kids/kidForm';

const loadingTime = 800;

/** The signed-in user's children, refreshed each time the list comes into view. */
export default function MyKids() {
  const navigation = useNavigation();
  const openRoute = useOpenRoute();
  const insets = useSafeAreaInsets();
  const { user, token, updateUser } = useApp();
  const [loading, setLoading] = useState(false);

  const kids = Array.isArray(user.kids) ? user.kids : null;
  const canAdd = kids !== null && kids.length < maxKids;

  useFocusEffect(
    useCallback(() => {
      setLoading(true);
      // An answer that comes after the list lost focus may be older than what a child screen
      // changed meanwhile (a slow answer still holding a removed child): the next focus asks again.
      let current = true;
      // a guest has no account to fetch
      if (token) {
        void fetchAccount(token).then((answer) => {
          if (current && answer !== false) updateUser(answer);
        });
      }
      const timer = setTimeout(() => setLoading(false), loadingTime);
      return () => {
        current = false;
        clearTimeout(timer);
      };
    }, [token, updateUser]),
  );

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="my-kids">
      <HeaderTitle
        title="Crianças"
        backAction={() => navigation.goBack()}
        testID="my-kids-header"
      />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.lg }]}
      >
        {(kids ?? []).map((kid, index) => (
          <KidCard
            key={kid.id === undefined ? `new-${index}` : String(kid.id)}
            name={kid.name ?? ''}
            birthDate={kid.birthDate ?? ''}
            action={() => openRoute('KidEdit', { kid })}
            testID={`my-kids-kid-${index}`}
          />
        ))}
        {canAdd ? (
          <SelectBox
            type="active"
            text="Adicionar criança"
            icon="add-sharp"
            action={() => openRoute('KidRegister', { isEditing: true })}
            testID="my-kids-add"
          />
        ) : null}
      </ScrollView>
      {loading ? <Loading /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.md },
});

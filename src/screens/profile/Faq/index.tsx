import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HeaderTitle } from '../../../ui/HeaderTitle';
import { colors, spacing } from '../../../ui/theme';
import { faqEntries } from './entries';
import { FaqList } from './FaqList';

/** The questions and answers; every entry starts closed. */
export default function Faq() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const entries = useMemo(() => faqEntries(), []);

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="faq">
      <HeaderTitle
        title="Perguntas frequentes"
        backAction={() => navigation.goBack()}
        testID="faq-header"
      />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + spacing.lg }}>
        {entries.map((entry, index) => (
          <FaqList
            key={entry.question}
            question={entry.question}
            answer={entry.answer}
            testID={`faq-entry-${index}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});

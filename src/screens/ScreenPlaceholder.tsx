import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openRoute } from '../routes/openRoute';
import { colors, spacing, textStyles } from '../ui/theme';

// Routes that cannot open without a record.
const needsParams = new Set([
  'Details',
  'Appointment',
  'KidEdit',
  'PasswordRegister',
  'PhoneVerification',
]);

/**
 * Stand-in body of a screen that is not built yet: shows the screen's name and links to the
 * other screens of its stack, so the stacks can be walked before the screens exist.
 */
export function ScreenPlaceholder({ name }: { name: string }) {
  const navigation = useNavigation();
  const state = navigation.getState();
  const current = state?.routes[state.index]?.name;
  const siblings = (state?.routeNames ?? []).filter(
    (route) => route !== current && !needsParams.has(route),
  );

  return (
    <View style={styles.container} testID={`screen-${name}`}>
      <Text accessibilityRole="header" style={textStyles.title24}>
        {name}
      </Text>
      {siblings.map((route) => (
        <Pressable
          key={route}
          accessibilityRole="link"
          onPress={() => openRoute(navigation, route)}
          testID={`placeholder-open-${route}`}
        >
          <Text style={[textStyles.text, styles.link]}>{route}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    backgroundColor: colors.white,
  },
  link: { color: colors.orange, padding: spacing.xs },
});

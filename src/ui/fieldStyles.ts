import { StyleSheet } from 'react-native';

import { colors, radius } from './theme';

/** The shared shape of the text fields: 88 % of the width, centred, pill-shaped, 50 high. */
export const fieldStyles = StyleSheet.create({
  field: {
    width: '88%',
    height: 50,
    alignSelf: 'center',
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: 20,
    marginBottom: 16,
    color: colors.black,
  },
});

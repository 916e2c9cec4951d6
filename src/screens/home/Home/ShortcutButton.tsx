import { useIsFocused } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useOpenRoute } from '../../../routes/openRoute';
import type { User } from '../../../service/records';
import type { IconName } from '../../../ui/Icon';
import { Icon } from '../../../ui/Icon';
import { colors, fonts, overlays, spacing, tabBarHeight } from '../../../ui/theme';
import { useModalFocus } from '../../../ui/useModalFocus';

/** The first entry's label: the children once the account has the most it may have. */
export function kidsEntryLabel(user: Pick<User, 'kids'>): string {
  return (user.kids ?? []).length === 3 ? 'Ver crianças' : 'Adicionar criança';
}

/** From the bottom of the window to the top of the closed button; the screen ends at the tab bar. */
const buttonTop = 210;
const buttonSize = 60;

type Entry = {
  label: string;
  icon: IconName;
  /** Glyph on background. */
  colors: [string, string];
  route: 'MyKids' | 'MyAppointments' | 'Search';
};

/**
 * A floating "+" that opens three shortcuts over a dimmed window. The menu stays open while the
 * parent goes to a shortcut and back; only a press on the dimmed layer closes it.
 */
export function ShortcutButton({ user }: { user: User }) {
  const openRoute = useOpenRoute();
  const focused = useIsFocused();
  const [open, setOpen] = useState(false);
  // the button is drawn again when the menu closes: the focus goes back to the new one
  const button = useRef<View>(null);

  const entries: Entry[] = [
    {
      label: kidsEntryLabel(user),
      icon: 'person-add-outline',
      colors: [colors.orange, colors.white],
      route: 'MyKids',
    },
    {
      label: 'Meus agendamentos',
      icon: 'calendar-outline',
      colors: [colors.orange, colors.white],
      route: 'MyAppointments',
    },
    {
      label: 'Novo agendamento',
      icon: 'add-sharp',
      colors: [colors.white, colors.orange],
      route: 'Search',
    },
  ];

  const menu = useRef<View>(null);
  useModalFocus(open && focused, { returnTo: button, dialog: menu });

  return (
    <>
      {open ? null : (
        <Pressable
          ref={button}
          accessibilityRole="button"
          accessibilityLabel="Atalhos"
          onPress={() => setOpen(true)}
          style={[styles.button, { bottom: buttonTop - buttonSize - tabBarHeight }]}
          testID="home-shortcut"
        >
          <Icon name="add-sharp" size={32} color={colors.white} />
        </Pressable>
      )}
      {/* Shown only while this screen is on top, so it never covers the screen a shortcut opened. */}
      <Modal
        aria-label="Atalhos"
        visible={open && focused}
        transparent
        animationType="fade"
        onRequestClose={() => setOpen(false)}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Fechar atalhos"
          onPress={() => setOpen(false)}
          style={styles.layer}
          testID="home-shortcut-layer"
        />
        <View
          ref={menu}
          style={[styles.entries, { bottom: buttonTop - buttonSize }]}
          pointerEvents="box-none"
          accessibilityViewIsModal
          testID="home-shortcut-menu"
        >
          {entries.map((entry) => (
            <Pressable
              key={entry.route}
              accessibilityRole="button"
              accessibilityLabel={entry.label}
              onPress={() => openRoute(entry.route)}
              style={styles.entry}
              testID={`home-shortcut-${entry.route}`}
            >
              <Text style={styles.label}>{entry.label}</Text>
              <View style={[styles.circle, { backgroundColor: entry.colors[1] }]}>
                <Icon name={entry.icon} size={24} color={entry.colors[0]} />
              </View>
            </Pressable>
          ))}
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 24,
    width: buttonSize,
    height: buttonSize,
    borderRadius: buttonSize / 2,
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: overlays.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: overlays.menuBackdrop,
  },
  entries: { position: 'absolute', right: 24, alignItems: 'flex-end', gap: spacing.md },
  entry: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  label: { fontFamily: fonts.bold, fontSize: 16, color: colors.white },
  circle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: (buttonSize - 50) / 2,
  },
});

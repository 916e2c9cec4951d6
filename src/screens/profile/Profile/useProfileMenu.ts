import { useMemo } from 'react';
import { Platform } from 'react-native';

import { config } from '../../../config';
import { openLink } from '../../../lib/openLink';
import { askForReview } from '../../../platform/storeReview';
import { useOpenRoute } from '../../../routes/openRoute';
import type { IconName } from '../../../ui/Icon';
import { useLeaveAccount } from '../account/useLeaveAccount';
import { contactSupport } from './contactSupport';

export type MenuEntry = { text: string; icon: IconName; action: () => void; testID: string };

/** The signed-in parent's menu, in its order, "Sair" last. */
export function useProfileMenu(): MenuEntry[] {
  const openRoute = useOpenRoute();
  const leaveAccount = useLeaveAccount();
  return useMemo<MenuEntry[]>(
    () => [
      {
        text: 'Meus dados',
        icon: 'account-circle-outline',
        action: () => openRoute('MyAccount'),
        testID: 'profile-menu-account',
      },
      {
        text: 'Crianças',
        icon: 'baby-face-outline',
        action: () => openRoute('MyKids'),
        testID: 'profile-menu-kids',
      },
      {
        text: 'Política de privacidade',
        icon: 'lock-check-outline',
        action: () => void openLink(config.privacyUrl),
        testID: 'profile-menu-privacy',
      },
      {
        text: 'Termos e condições',
        icon: 'file-document-outline',
        action: () => void openLink(config.termsUrl),
        testID: 'profile-menu-terms',
      },
      {
        text: 'Perguntas frequentes',
        icon: 'help-box',
        action: () => openRoute('Faq'),
        testID: 'profile-menu-faq',
      },
      {
        text: 'Avalie nosso app',
        icon: 'star-outline',
        action: () => void askForReview(),
        testID: 'profile-menu-review',
      },
      {
        text: 'Críticas e sugestões',
        icon: 'chat-processing-outline',
        action: () => openRoute('Suggestions'),
        testID: 'profile-menu-suggestions',
      },
      {
        text: 'Fale conosco',
        icon: 'whatsapp',
        action: () => void contactSupport(),
        testID: 'profile-menu-contact',
      },
      // Class reminders are local notifications, which only phones have.
      ...(Platform.OS !== 'web'
        ? [
            {
              text: 'Lembretes das aulas',
              icon: 'bell-outline' as const,
              action: () => openRoute('ClassReminders'),
              testID: 'profile-menu-reminders',
            },
          ]
        : []),
      { text: 'Sair', icon: 'exit-to-app', action: leaveAccount, testID: 'profile-menu-exit' },
    ],
    [openRoute, leaveAccount],
  );
}

import { Linking, Platform } from 'react-native';

import { config } from '../../../config';
import { onlyDigits } from '../../../lib/masks';
import { openLink } from '../../../lib/openLink';

/** Opening this tells whether the WhatsApp app is installed. */
export const whatsappProbeUrl = 'whatsapp://send?text=oi';

type SupportSettings = { supportWhatsapp: string; whatsappWebSendUrl: string };

/**
 * Where "Fale conosco" goes: the WhatsApp app when it is installed, else the web send page,
 * both with the support number (digits only, country code first).
 */
export function whatsappAddress(appInstalled: boolean, settings: SupportSettings): string {
  const phone = onlyDigits(settings.supportWhatsapp);
  if (appInstalled) return `whatsapp://send?phone=${phone}`;
  try {
    const url = new URL(settings.whatsappWebSendUrl);
    url.searchParams.set('phone', phone);
    return url.href;
  } catch {
    return '';
  }
}

async function whatsappInstalled(): Promise<boolean> {
  // The web cannot tell: the browser answers yes to any address.
  if (Platform.OS === 'web') return false;
  try {
    return await Linking.canOpenURL(whatsappProbeUrl);
  } catch {
    return false;
  }
}

/** Opens a WhatsApp chat with support; an address that cannot open does nothing. */
export async function contactSupport(settings: SupportSettings = config): Promise<void> {
  const installed = await whatsappInstalled();
  const address = whatsappAddress(installed, settings);
  if (!installed) {
    await openLink(address);
    return;
  }
  try {
    await Linking.openURL(address);
  } catch {
    // nothing to show
  }
}

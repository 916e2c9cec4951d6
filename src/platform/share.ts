import { Platform, Share } from 'react-native';

import { config } from '../config';

export type ShareContent = {
  title: string;
  message: string;
  /** Shared as a link as well, where the platform takes one (iOS). */
  url?: string;
  /** iOS share sheet entries to leave out. */
  excludedActivityTypes?: string[];
};

/** How a share ended: the sheet opened, the text went to the clipboard instead, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** The app's store page on this platform. */
export function storePageUrl(): string {
  return Platform.OS === 'ios' ? config.iosStoreUrl : config.androidStoreUrl;
}

/** Opens the platform's share sheet. What the user does in it is not reported. */
export async function shareText(content: ShareContent): Promise<ShareOutcome> {
  try {
    await Share.share(
      {
        title: content.title,
        message: content.message,
        ...(Platform.OS === 'ios' && content.url ? { url: content.url } : {}),
      },
      { dialogTitle: content.title, excludedActivityTypes: content.excludedActivityTypes },
    );
    return 'shared';
  } catch {
    return 'failed';
  }
}

import { config } from '../config';
import { copyText } from './clipboard';
import type { ShareContent, ShareOutcome } from './share';

export type { ShareContent, ShareOutcome } from './share';

/** On the web, the store page of the visitor's phone: the App Store on Apple devices. */
export function storePageUrl(): string {
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  return /iPhone|iPad|iPod/.test(agent) ? config.iosStoreUrl : config.androidStoreUrl;
}

function isCancel(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * The browser's own share sheet where there is one; otherwise (or when it refuses) the text
 * goes to the clipboard, and the caller tells the user so.
 */
export async function shareText(content: ShareContent): Promise<ShareOutcome> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ title: content.title, text: content.message });
      return 'shared';
    } catch (error) {
      // a sheet the user closed was still shown
      if (isCancel(error)) return 'shared';
    }
  }
  return (await copyText(content.message)) ? 'copied' : 'failed';
}

import * as StoreReview from 'expo-store-review';

/**
 * Shows the platform's in-app review prompt when this device offers one (never on the web).
 * What the prompt reports back is not used, and a failure is as good as no prompt.
 */
export async function askForReview(): Promise<void> {
  try {
    if (await StoreReview.isAvailableAsync()) await StoreReview.requestReview();
  } catch {
    // nothing to show: the prompt is the platform's own
  }
}

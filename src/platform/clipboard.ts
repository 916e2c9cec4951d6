import * as Clipboard from 'expo-clipboard';

/** Writes `text` to the system clipboard; yields whether it was written, never throws. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(text);
  } catch {
    return false;
  }
}

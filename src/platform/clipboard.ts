/**
 * Writes `text` to the system clipboard; yields whether it was written, never throws. The
 * clipboard module loads on the first copy (on the web a file of its own, off the start).
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    const Clipboard = await import('expo-clipboard');
    return await Clipboard.setStringAsync(text);
  } catch {
    return false;
  }
}

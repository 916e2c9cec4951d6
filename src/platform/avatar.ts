import * as ImagePicker from 'expo-image-picker';

export { avatarKey, readAvatar, removeAvatar, writeAvatar } from './avatarStore';

/** Phones have the picker in the app already. */
export function preparePicker(): void {}

/**
 * Opens the photo library for photos only, at full quality. Yields the address of the first
 * picked photo, or null when the user cancelled or the picker failed.
 */
export async function pickAvatar(): Promise<string | null> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: 1,
    });
    if (result.canceled) return null;
    return result.assets?.[0]?.uri || null;
  } catch {
    return null;
  }
}

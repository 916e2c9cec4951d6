import { keyValueStore } from './keyValueStore';

/**
 * Where the avatar picture's address is kept. One key for the device, not per account: the home
 * header and the profile screen show the same picture, and signing out removes it.
 */
export const avatarKey = 'selectedImageUri';

/** The stored picture address, or null when there is none or the store cannot be read. */
export async function readAvatar(): Promise<string | null> {
  try {
    const stored = await keyValueStore.getItem(avatarKey);
    return stored ? stored : null;
  } catch {
    return null;
  }
}

/** Keeps the address as plain text; a failed write is not reported. */
export async function writeAvatar(uri: string): Promise<void> {
  try {
    await keyValueStore.setItem(avatarKey, uri);
  } catch {
    // the picture still shows for this run
  }
}

/** Forgets the picture (sign-out); the picture itself stays in the photo library. */
export async function removeAvatar(): Promise<void> {
  try {
    await keyValueStore.removeItem(avatarKey);
  } catch {
    // nothing to tell the user
  }
}

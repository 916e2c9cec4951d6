import type * as ImagePicker from 'expo-image-picker';

import { afterNextPaint } from './afterPaint';

export { avatarKey, readAvatar, removeAvatar, writeAvatar } from './avatarStore';

type Picker = typeof ImagePicker;

let picker: Promise<Picker> | null = null;

/** The picker's module, a file of its own fetched once: screens that offer a pick draw first. */
function loadPicker(): Promise<Picker> {
  picker ??= import('expo-image-picker').catch((err: unknown) => {
    picker = null;
    throw err;
  });
  return picker;
}

/**
 * Fetches the picker ahead of a press, once the screen that offers it has painted: the browser
 * opens its file chooser only right after a press, so the press must not wait for a download.
 */
export function preparePicker(): void {
  void afterNextPaint()
    .then(loadPicker)
    .catch(() => {});
}

/**
 * Side of the square kept, in pixels: the largest avatar (90 across on the profile screen) at
 * three pixels per point, so the picture stays sharp on dense screens.
 */
export const avatarPixels = 270;

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new window.Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('unreadable picture'));
    image.src = src;
  });
}

/**
 * The picture's centre square, scaled down to `avatarPixels`, as a JPEG data address. The
 * browser's picker hands out a blob address that dies with the page, and a whole photo as a data
 * address could fill the site's storage; this small copy survives a reload and stays a few
 * dozen kilobytes.
 */
export async function shrinkPicture(src: string): Promise<string> {
  const image = await loadImage(src);
  const width = image.naturalWidth || image.width;
  const height = image.naturalHeight || image.height;
  if (!width || !height) throw new Error('empty picture');
  const side = Math.min(width, height);
  const target = Math.min(avatarPixels, side);
  const canvas = document.createElement('canvas');
  canvas.width = target;
  canvas.height = target;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.drawImage(
    image,
    (width - side) / 2,
    (height - side) / 2,
    side,
    side,
    0,
    0,
    target,
    target,
  );
  return canvas.toDataURL('image/jpeg', 0.85);
}

/**
 * Opens the browser's file chooser for pictures. Yields a small data address of the first picked
 * picture, or null when the user cancelled or the picture could not be read.
 */
export async function pickAvatar(): Promise<string | null> {
  let uri: string | undefined;
  try {
    const ImagePicker = await loadPicker();
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: 1,
    });
    if (result.canceled) return null;
    uri = result.assets?.[0]?.uri;
    if (!uri) return null;
    return await shrinkPicture(uri);
  } catch {
    return null;
  } finally {
    if (uri?.startsWith('blob:')) URL.revokeObjectURL(uri);
  }
}

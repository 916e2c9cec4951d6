/** A remote picture: expo-image, with its memory and disk caches, on phones. */
export { Image } from 'expo-image';

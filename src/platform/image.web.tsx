import type { ImageProps } from 'expo-image';
import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A remote picture on the web: the browser's own image, which its HTTP cache keeps, filling its
 * box. Only what the app's pictures use: `source` with a `uri`, `contentFit`, a fade-in
 * `transition` in milliseconds and the text alternative (`alt`, or none for a decorative one).
 * expo-image's web build would add some thirty kilobytes to the start for the home screen's
 * pictures.
 */
export function Image({
  source,
  style,
  contentFit = 'cover',
  transition,
  alt,
  testID,
}: ImageProps) {
  const uri =
    typeof source === 'string'
      ? source
      : source && !Array.isArray(source) && typeof source === 'object' && 'uri' in source
        ? source.uri
        : undefined;
  const fade = typeof transition === 'number' ? transition : (transition?.duration ?? 0);
  const [loadedUri, setLoadedUri] = useState<string | undefined>(undefined);
  const shown = !fade || loadedUri === uri;
  return (
    <View style={[styles.box, style]} testID={testID} pointerEvents="none">
      {uri
        ? createElement('img', {
            src: uri,
            alt: alt ?? '',
            decoding: 'async',
            draggable: false,
            onLoad: () => setLoadedUri(uri),
            style: {
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: contentFit,
              opacity: shown ? 1 : 0,
              transition: fade ? `opacity ${fade}ms` : undefined,
            },
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

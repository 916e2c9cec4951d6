import type { ImageProps } from 'expo-image';
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Pictures this page has loaded: the browser keeps them, so a tile drawn again (a search result,
 * a rail shown again) shows its picture at once instead of fading it in once more.
 */
const loaded = new Set<string>();

/** Shows a picture that has come: its fade runs in the browser, with nothing drawn again. */
function show(img: HTMLImageElement, uri: string) {
  loaded.add(uri);
  img.style.opacity = '1';
}

/**
 * A remote picture on the web: the browser's own image, which its HTTP cache keeps, filling its
 * box. Only what the app's pictures use: `source` with a `uri`, `contentFit`, a fade-in
 * `transition` in milliseconds, the text alternative (`alt`, or none for a decorative one) and
 * `priority`: "high" is fetched at once and ahead of the page's other pictures (a picture the
 * first screen shows), "low" only once it comes near the window, so pictures out of sight never
 * compete with those in view; anything else loads as the browser decides.
 * expo-image's web build would add some thirty kilobytes to the start for the home screen's
 * pictures.
 */
export function Image({
  source,
  style,
  contentFit = 'cover',
  transition,
  alt,
  priority,
  testID,
}: ImageProps) {
  const uri =
    typeof source === 'string'
      ? source
      : source && !Array.isArray(source) && typeof source === 'object' && 'uri' in source
        ? source.uri
        : undefined;
  const fade = typeof transition === 'number' ? transition : (transition?.duration ?? 0);
  const shown = !fade || (uri !== undefined && loaded.has(uri));
  return (
    <View style={[styles.box, style]} testID={testID} pointerEvents="none">
      {uri
        ? createElement('img', {
            src: uri,
            alt: alt ?? '',
            decoding: 'async',
            ...loading(priority),
            draggable: false,
            // one the browser holds already is complete as soon as it is made: shown in the
            // frame that draws it
            ref: shown
              ? undefined
              : (img: HTMLImageElement | null) => {
                  if (img?.complete && img.naturalWidth > 0) show(img, uri);
                },
            onLoad: shown
              ? undefined
              : (event: { currentTarget: HTMLImageElement }) => show(event.currentTarget, uri),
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

function loading(priority: ImageProps['priority']) {
  if (priority === 'high') return { fetchPriority: 'high', loading: 'eager' } as const;
  if (priority === 'low') return { fetchPriority: 'low', loading: 'lazy' } as const;
  return {};
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

import type { ViewProps } from 'react-native';

/**
 * Spread on the rounded box around a text field: on the web the focus ring is drawn around that
 * box (see the `focus-ring` styles in public/index.html) instead of the bare input inside it.
 * Phones draw no ring.
 */
export const focusRingAround = { dataSet: { focusRing: 'within' } } as ViewProps;

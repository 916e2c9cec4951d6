import type { TextStyle, ViewStyle } from 'react-native';

import { paletteTokens } from './themeColors';

export type { ColorName } from './palettes';

const palette = paletteTokens();

/**
 * The app's palette (see `palettes.ts`: the design's, and its high-contrast variant). Screens
 * name colours only by these keys. On phones they hold the colours of the palette the app
 * started with; on the web they are CSS custom properties, so code that computes with a colour
 * (mixing, comparing) reads `currentPalette()` from `themeColors.ts` instead.
 */
export const colors = palette.colors;

/**
 * Colours outside the palette that a few controls need: the dimmed layers behind sheets and
 * overlays, and the inactive tab icon.
 */
export const overlays = palette.overlays;

/** Family names the fonts are registered under (see `useAppFonts`). */
export const fonts = {
  bold: 'Satoshi-Bold',
  medium: 'Satoshi-Medium',
} as const;

/** The shared text styles; every text of the app uses one of the two faces. */
export const textStyles = {
  /** Body text: medium face, 14. */
  text: { fontFamily: fonts.medium, fontSize: 14 },
  /** Field contents and option labels: bold face, 16. */
  placeholder: { fontFamily: fonts.bold, fontSize: 16 },
  /** Large titles of forms and steps: bold face, 24. */
  title24: { fontFamily: fonts.bold, fontSize: 24 },
} as const satisfies Record<string, TextStyle>;

/** Spacing steps in density-independent units. */
export const spacing = {
  xxs: 4,
  xs: 8,
  sm: 12,
  md: 16,
  lg: 24,
  xl: 30,
  xxl: 40,
} as const;

/** Corner radii; `pill` rounds any control of ordinary height into a pill. */
export const radius = {
  sm: 8,
  md: 16,
  lg: 24,
  pill: 999,
} as const;

/** The least size of what a finger presses, in points, in both directions. */
export const touchTarget = 44;

/** The tab bar's height, which controls floating over the screen keep clear of. */
export const tabBarHeight = 80;

/**
 * Grows a pressable's area to `touchTarget` around what it draws (`drawn`, in points) without
 * moving anything: padding makes the area and negative margins give the room back. Unlike
 * `hitSlop`, it holds on the web too.
 */
export function pressArea({
  width = touchTarget,
  height = touchTarget,
}: {
  width?: number;
  height?: number;
}): ViewStyle {
  const x = Math.max(0, (touchTarget - width) / 2);
  const y = Math.max(0, (touchTarget - height) / 2);
  return {
    // the least size holds even where what is drawn turns out smaller than `drawn` says
    minWidth: touchTarget,
    minHeight: touchTarget,
    justifyContent: 'center',
    paddingHorizontal: x,
    paddingVertical: y,
    marginHorizontal: -x,
    marginVertical: -y,
  };
}

export const theme = { colors, overlays, fonts, textStyles, spacing, radius } as const;

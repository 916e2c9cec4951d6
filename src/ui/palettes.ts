/**
 * The app's two palettes. `standard` is the design's; `highContrast` keeps every token's hue and
 * darkens what carries text, borders or state until text reaches 4.5:1 (3:1 when large) and
 * borders 3:1 on every background it meets. Screens never read these directly: they name
 * colours through `colors` and `overlays` in `theme.ts`, which resolve to the palette in use.
 */
const standardColors = {
  /** Brand colour: primary buttons, links, highlights, error lines. */
  orange: '#F75A3C',
  /** Soft background of "active" choices and icon badges. */
  lightOrange: '#FEE6E2',
  yellow: '#FFEC76',
  lightYellow: '#FEEF8E',
  green: '#29B6B5',
  /** Borders of fields, disabled labels, secondary texts. */
  darkGray: '#A3A3A3',
  /** Thin rules, card borders and the off track of switches. */
  gray: '#DADADA',
  /** Backgrounds of disabled and secondary buttons (the same grey as `gray` by design). */
  grayFill: '#DADADA',
  lightGray: '#F9FAFB',
  white: '#FDFEFF',
  darkWhite: '#F4F4F4',
  /** Main text colour. */
  black: '#292A2C',
  /** Body text under titles. */
  lightBlack: '#666666',
  transparent: 'transparent',
};

export type ColorName = keyof typeof standardColors;
export type ColorSet = Record<ColorName, string>;

/**
 * Colours outside the palette that a few controls need: the dimmed layers behind sheets and
 * overlays, and the inactive tab icon.
 */
const standardOverlays = {
  /** Behind `ModalInfo` and other bottom sheets: dark grey (80, 80, 80) at 90 %. */
  modalBackdrop: 'rgba(80, 80, 80, 0.9)',
  /** Behind menus that dim the window at 80 %. */
  menuBackdrop: 'rgba(80, 80, 80, 0.8)',
  /** The `Loading` overlay: near-white (250, 250, 250) at 90 %. */
  loadingBackdrop: 'rgba(250, 250, 250, 0.9)',
  /** Icons of tab buttons that are not highlighted. */
  tabInactive: '#808080',
  /** Behind the back arrow and the age badge drawn on a cover picture: black at 50 %. */
  coverControl: 'rgba(0, 0, 0, 0.5)',
  /**
   * Shadows under raised cards and buttons, faded by their `shadowOpacity`. Always a real
   * colour: on the web a shadow's opacity cannot fade a CSS custom property.
   */
  shadow: '#292A2C',
};

export type OverlayName = keyof typeof standardOverlays;
export type OverlaySet = Record<OverlayName, string>;

export type Palette = { colors: ColorSet; overlays: OverlaySet };
export type ContrastMode = 'standard' | 'highContrast';

export const palettes: Record<ContrastMode, Palette> = {
  standard: { colors: standardColors, overlays: standardOverlays },
  highContrast: {
    colors: {
      ...standardColors,
      orange: '#C72708',
      green: '#1A7373',
      darkGray: '#5E5E5E',
      gray: '#838383',
      lightBlack: '#4A4A4A',
    },
    overlays: {
      modalBackdrop: 'rgba(40, 40, 40, 0.92)',
      menuBackdrop: 'rgba(40, 40, 40, 0.9)',
      loadingBackdrop: 'rgba(250, 250, 250, 0.95)',
      tabInactive: '#5E5E5E',
      // white on it reaches 4.5:1 over a light cover, or before the cover has loaded
      coverControl: 'rgba(0, 0, 0, 0.65)',
      shadow: '#292A2C',
    },
  },
};

/** Where the device keeps the parent's "Alto contraste" choice ('1' on, '0' off). */
export const highContrastKey = '@HighContrast';

import { readAtStart } from '../platform/startFlags';
import type { ColorName, OverlayName, Palette } from './palettes';
import { highContrastKey, palettes } from './palettes';

// On the web every token is a CSS custom property (react-native-web passes `var(...)` colours
// through to the page's CSS), so the style rules below pick the palette, the browser follows
// `prefers-contrast` by itself and the profile's switch flips one class, without a render.
const highContrastClass = 'high-contrast';
const moreContrast = '(prefers-contrast: more)';

const colorVariable = (name: string) => `--color-${name}`;
const overlayVariable = (name: string) => `--overlay-${name}`;

function declarations(palette: Palette): string {
  const colorLines = Object.entries(palette.colors)
    .filter(([name]) => name !== 'transparent')
    .map(([name, value]) => `${colorVariable(name)}: ${value};`);
  const overlayLines = Object.entries(palette.overlays)
    .filter(([name]) => name !== 'shadow')
    .map(([name, value]) => `${overlayVariable(name)}: ${value};`);
  return [...colorLines, ...overlayLines].join(' ');
}

/** The rules that decide the palette: the design's, or the high-contrast one when asked for. */
export function paletteCss(): string {
  const high = declarations(palettes.highContrast);
  return [
    `:root { ${declarations(palettes.standard)} }`,
    `@media ${moreContrast} { :root { ${high} } }`,
    `:root.${highContrastClass} { ${high} }`,
  ].join('\n');
}

function installRules(): void {
  if (typeof document === 'undefined' || document.getElementById('palette')) return;
  const style = document.createElement('style');
  style.id = 'palette';
  style.textContent = paletteCss();
  document.head.prepend(style);
}

const tokens: Palette = {
  colors: Object.fromEntries(
    Object.keys(palettes.standard.colors).map((name) => [
      name,
      name === 'transparent' ? 'transparent' : `var(${colorVariable(name)})`,
    ]),
  ) as Record<ColorName, string>,
  overlays: Object.fromEntries(
    Object.entries(palettes.standard.overlays).map(([name, value]) => [
      name,
      name === 'shadow' ? value : `var(${overlayVariable(name)})`,
    ]),
  ) as Record<OverlayName, string>,
};

function mediaList(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(moreContrast)
    : null;
}

/** The page starts with the stored choice already (end of file); the browser's is in the CSS. */
export function startPalette(start: { chosen: boolean; device: boolean }): void {
  applyPalette(start.chosen);
}

/** What `colors` and `overlays` hold: the custom properties, whatever the palette. */
export function paletteTokens(): Palette {
  return tokens;
}

/** The real colours in use now, for what computes with colours or needs them resolved. */
export function currentPalette(): Palette {
  const chosen =
    typeof document !== 'undefined' &&
    document.documentElement.classList.contains(highContrastClass);
  return chosen || mediaList()?.matches ? palettes.highContrast : palettes.standard;
}

/** The parent's choice changed: the page's class decides the palette with the browser's. */
export function applyPalette(highContrast: boolean): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  if (root.classList.contains(highContrastClass) === highContrast) return;
  root.classList.toggle(highContrastClass, highContrast);
}

/** The browser's setting is followed by the CSS itself. */
export function followDeviceContrast(): () => void {
  return () => {};
}

installRules();
// localStorage answers at once: the parent's choice is on the page before the first frame
applyPalette(readAtStart(highContrastKey) === '1');

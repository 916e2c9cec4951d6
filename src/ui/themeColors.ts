import { watchDeviceContrast } from '../platform/deviceContrast';
import { reloadApp } from '../platform/reloadApp';
import type { ContrastMode, Palette } from './palettes';
import { palettes } from './palettes';

// Styles are created once, when each screen's module is first evaluated, and hold real colours:
// on phones the palette is chosen before any of them (see `app/Start.tsx`), and a change of
// palette starts the app again.
let chosen = false;
let device = false;
let started: ContrastMode = 'standard';

const wanted = (): ContrastMode => (chosen || device ? 'highContrast' : 'standard');

function restartIfChanged(): void {
  if (wanted() === started) return;
  void reloadApp().catch(() => {
    // the app keeps its palette until the next launch
  });
}

/**
 * Sets the palette the app starts with, from the parent's choice and the device's setting;
 * call before `theme.ts` is first imported.
 */
export function startPalette(start: { chosen: boolean; device: boolean }): void {
  chosen = start.chosen;
  device = start.device;
  started = wanted();
}

/** What `colors` and `overlays` hold: the palette the app started with. */
export function paletteTokens(): Palette {
  return palettes[started];
}

/** The real colours in use now, for what computes with colours or needs them resolved. */
export function currentPalette(): Palette {
  return palettes[started];
}

/** The parent's choice changed: on phones a new palette needs a fresh start of the app. */
export function applyPalette(highContrast: boolean): void {
  chosen = highContrast;
  restartIfChanged();
}

/** Follows the device's contrast setting while the app runs; returns the unsubscribe. */
export function followDeviceContrast(): () => void {
  return watchDeviceContrast((more) => {
    device = more;
    restartIfChanged();
  });
}

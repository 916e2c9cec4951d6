import { useCallback, useEffect, useState } from 'react';

import { deviceWantsMoreContrast } from '../platform/deviceContrast';
import { keyValueStore } from '../platform/keyValueStore';
import { readAtStart } from '../platform/startFlags';
import { highContrastKey } from './palettes';
import { applyPalette, startPalette } from './themeColors';

export { followDeviceContrast } from './themeColors';

async function readChoice(): Promise<boolean> {
  try {
    return (await keyValueStore.getItem(highContrastKey)) === '1';
  } catch {
    return false;
  }
}

/**
 * Reads the parent's "Alto contraste" choice and the device's contrast setting and sets the
 * palette from them. On phones it runs before any screen's module is evaluated.
 */
export async function choosePaletteAtStart(): Promise<void> {
  const [chosen, device] = await Promise.all([readChoice(), deviceWantsMoreContrast()]);
  startPalette({ chosen, device });
}

/**
 * The parent's "Alto contraste" choice, kept on the device, and the way to change it. The
 * device's own setting turns the palette on as well, whatever this says.
 */
export function useHighContrastChoice(): [boolean, (on: boolean) => void] {
  const [on, setOn] = useState(() => readAtStart(highContrastKey) === '1');

  useEffect(() => {
    let live = true;
    void readChoice().then((stored) => {
      if (live) setOn(stored);
    });
    return () => {
      live = false;
    };
  }, []);

  const change = useCallback((next: boolean) => {
    setOn(next);
    void keyValueStore
      .setItem(highContrastKey, next ? '1' : '0')
      .catch(() => {
        // not kept: the palette still changes for this run
      })
      .then(() => applyPalette(next));
  }, []);

  return [on, change];
}

import type { ComponentType } from 'react';
import { useEffect, useState } from 'react';

// held from the entry on, so the splash covers the choosing of the palette too
import '../platform/splash';
import { choosePaletteAtStart } from '../ui/contrast';

/**
 * The root view on phones. Every screen's styles take their colours when its module is first
 * evaluated, so the palette is chosen (the parent's choice, the device's contrast setting)
 * before the app's modules load; the splash stays up meanwhile.
 */
export function Start() {
  const [App, setApp] = useState<ComponentType | null>(null);

  useEffect(() => {
    let live = true;
    void choosePaletteAtStart()
      .catch(() => {})
      .then(() => import('./App'))
      .then((module) => {
        if (live) setApp(() => module.default);
      });
    return () => {
      live = false;
    };
  }, []);

  return App ? <App /> : null;
}

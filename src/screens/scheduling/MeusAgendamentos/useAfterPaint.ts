import { startTransition, useEffect, useState } from 'react';

import { afterNextPaint } from '../../../platform/afterPaint';

/**
 * `value`, taken up only once the frame that follows its change has been painted, and then as a
 * transition: what changed at once (the pressed day) shows in the next frame, and what follows
 * it (that day's list) is drawn after, without holding that frame back.
 */
export function useAfterPaint<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    let live = true;
    void afterNextPaint().then(() => {
      if (live) startTransition(() => setShown(value));
    });
    return () => {
      live = false;
    };
  }, [value, shown]);
  return shown;
}

import { useCallback, useEffect, useRef, useState } from 'react';

/** How long the overlay stays after the service's last answer. */
const settleDelay = 800;

/** The loading overlay of a booking run; `loadingOffLater` takes it away a little later. */
export function useOverlay() {
  const [loading, setLoading] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const loadingOffLater = useCallback(() => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setLoading(false);
    }, settleDelay);
    timers.current.add(timer);
  }, []);

  return { loading, setLoading, loadingOffLater };
}

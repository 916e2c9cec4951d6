import { useEffect, useRef } from 'react';

import { watchReconnect } from '../service/reachability';

/** Runs the latest `callback` each time the service becomes reachable again. */
export function useOnReconnect(callback: () => void): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => watchReconnect(() => latest.current()), []);
}

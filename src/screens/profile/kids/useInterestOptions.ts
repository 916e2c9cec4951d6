import { useCallback, useEffect, useRef, useState } from 'react';

import { getCategories } from '../../../service';
import type { Category } from '../../../service/records';
import { interestOptions } from './kidForm';

/**
 * The areas of interest offered to a child, fetched when the screen first shows, and again when
 * the interests step opens (`shown`) without any, since the first fetch may have failed.
 */
export function useInterestOptions(shown = false): Category[] {
  const [options, setOptions] = useState<Category[]>([]);
  const fetching = useRef(false);
  const mounted = useRef(true);

  const fetchOptions = useCallback(() => {
    if (fetching.current) return;
    fetching.current = true;
    void getCategories().then((answer) => {
      fetching.current = false;
      if (mounted.current && answer !== false && answer.success === true) {
        setOptions(interestOptions(answer.categories));
      }
    });
  }, []);

  useEffect(() => {
    mounted.current = true;
    fetchOptions();
    return () => {
      mounted.current = false;
    };
  }, [fetchOptions]);

  const empty = options.length === 0;
  useEffect(() => {
    if (shown && empty) fetchOptions();
  }, [shown, empty, fetchOptions]);

  return options;
}

import { useEffect, useState } from 'react';

import { getCategories } from '../../../service';
import type { Category } from '../../../service/records';
import { interestOptions } from './kidForm';

/** The areas of interest offered to a child, fetched once when the screen first shows. */
export function useInterestOptions(): Category[] {
  const [options, setOptions] = useState<Category[]>([]);

  useEffect(() => {
    let mounted = true;
    void getCategories().then((answer) => {
      if (mounted && answer !== false && answer.success === true) {
        setOptions(interestOptions(answer.categories));
      }
    });
    return () => {
      mounted = false;
    };
  }, []);

  return options;
}

import { useEffect, useMemo } from 'react';

import { useCategories } from '../../../app/catalogueReads';
import { knownOf } from '../../../app/serverData';
import type { Category } from '../../../service/records';
import { interestOptions } from './kidForm';

const none: Category[] = [];

/**
 * The areas of interest offered to a child, fetched when the screen first shows, and again when
 * the interests step opens (`shown`) without any, since the first fetch may have failed.
 */
export function useInterestOptions(shown = false): Category[] {
  const categories = useCategories();
  const known = knownOf(categories);
  const answer = known ? known.data : null;
  const options = useMemo(
    () => (answer && answer.success === true ? interestOptions(answer.categories) : none),
    [answer],
  );

  const empty = options.length === 0;
  const { refetch, isFetching } = categories;
  useEffect(() => {
    if (shown && empty && !isFetching) void refetch();
    // only when the step opens, or the options go
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown, empty, refetch]);

  return options;
}

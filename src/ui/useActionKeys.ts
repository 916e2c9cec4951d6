import { useState } from 'react';

import type { ActionKeys } from '../service/idempotency';
import { createActionKeys } from '../service/idempotency';

/** One `ActionKeys` for the life of the component. */
export function useActionKeys(): ActionKeys {
  const [keys] = useState(() => createActionKeys());
  return keys;
}

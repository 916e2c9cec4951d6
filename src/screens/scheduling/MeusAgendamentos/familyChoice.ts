import { useCallback, useSyncExternalStore } from 'react';

import type { Id } from '../../../service/records';

/**
 * Whether the agenda shows every child at once. It belongs to the agenda alone (the active child
 * of home and booking stays as it is), lasts while the app runs, and holds for one account only.
 */
let familyAccount: string | null = null;
const listeners = new Set<() => void>();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const read = () => familyAccount;

export function setFamilyView(accountId: Id, on: boolean): void {
  const next = on ? String(accountId) : null;
  if (next === familyAccount) return;
  familyAccount = next;
  listeners.forEach((listener) => listener());
}

/** The family view is on for this account, and a setter for it. */
export function useFamilyView(accountId: Id | undefined): [boolean, (on: boolean) => void] {
  const account = useSyncExternalStore(subscribe, read, read);
  const set = useCallback((on: boolean) => setFamilyView(accountId ?? '', on), [accountId]);
  return [Boolean(accountId) && account === String(accountId), set];
}

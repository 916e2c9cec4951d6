/*
 * Keeps a child form in a single state object and returns its fields together with the handlers
 * that change them. The field handlers use functional updates, so several calls before a render
 * build on each other instead of overwriting. The date handler also stores the verdict and the
 * message of the age rule, so text and verdict change in one update.
 */
import { useCallback, useMemo, useState } from 'react';

import { checkBirthDate } from '../../../lib/birthDate';
import type { Id } from '../../../service/records';
import type { KidForm } from './kidForm';
import { emptyKidForm, toggle } from './kidForm';

export type KidFormActions = {
  changeName: (name: string) => void;
  /** Runs the age rule on every change of the date text. */
  handleBirthday: (text: string) => void;
  setHasDeficiency: (hasDeficiency: boolean) => void;
  changeObservation: (observation: string) => void;
  handlePeriod: (period: string) => void;
  handleInterest: (categoryId: Id) => void;
  /** Back to the empty form. */
  resetForm: () => void;
};

/** The child form's fields and the handlers of its controls. */
export function useKidForm(initial: KidForm | (() => KidForm) = emptyKidForm) {
  const [form, setForm] = useState<KidForm>(initial);

  // The text is stored whatever the verdict, so a half-typed date is not lost.
  const handleBirthday = useCallback((text: string) => {
    const { valid, message } = checkBirthDate(text, new Date());
    setForm((current) => ({
      ...current,
      birthDate: text,
      birthDateValid: valid,
      birthDateMessage: message,
    }));
  }, []);

  // The empty dependency list holds because the handlers close over nothing but `setForm`, which
  // React keeps the same between renders.
  const actions = useMemo<Omit<KidFormActions, 'handleBirthday'>>(
    () => ({
      changeName: (name) => setForm((current) => ({ ...current, name })),
      setHasDeficiency: (hasDeficiency) => setForm((current) => ({ ...current, hasDeficiency })),
      changeObservation: (observation) => setForm((current) => ({ ...current, observation })),
      handlePeriod: (period) =>
        setForm((current) => ({
          ...current,
          preferredPeriods: toggle(current.preferredPeriods, period),
        })),
      handleInterest: (categoryId) =>
        setForm((current) => ({
          ...current,
          preferredCategories: toggle(current.preferredCategories, categoryId),
        })),
      resetForm: () => setForm(emptyKidForm),
    }),
    [],
  );

  return { form, ...actions, handleBirthday };
}

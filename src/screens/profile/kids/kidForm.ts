import { capitalizeName } from '../../../lib/capitalizeName';
import type { Category, Id, Kid } from '../../../service/records';

/** A user has at most this many children. */
export const maxKids = 3;

/** Never offered as a child's area of interest. */
export const excludedCategory = 'Educação parental';

/** What the child form holds, as typed and chosen. */
export type KidForm = {
  name: string;
  /** As shown by the date field; "DD/MM/YYYY" when complete. */
  birthDate: string;
  birthDateValid: boolean;
  birthDateMessage: string;
  hasDeficiency: boolean;
  observation: string;
  /** In the order they were chosen. */
  preferredPeriods: string[];
  /** Category ids, in the order they were chosen. */
  preferredCategories: Id[];
};

export const emptyKidForm: KidForm = {
  name: '',
  birthDate: '',
  birthDateValid: false,
  birthDateMessage: '',
  hasDeficiency: false,
  observation: '',
  preferredPeriods: [],
  preferredCategories: [],
};

/** The record the form stands for; the name capitalised, interests as category ids. */
export type KidRecord = Required<Omit<Kid, 'id' | 'preferredCategories'>> & {
  preferredCategories: Id[];
};

/** Removes an option that is in the list, else appends it at the end. */
export function toggle<T>(list: readonly T[], option: T): T[] {
  return list.includes(option) ? list.filter((item) => item !== option) : [...list, option];
}

/**
 * The main button is pressable with a name, a valid birth date and at least one period. A name of
 * blanks only counts as none, since it would be stored empty.
 */
export function isKidFormComplete(form: KidForm): boolean {
  return form.name.trim() !== '' && form.birthDateValid && form.preferredPeriods.length > 0;
}

export const kidNameMissing = 'Informe o nome da criança';
export const birthDateIncomplete = 'Digite a data completa: DD/MM/AAAA';

/** Which fields of the form were left (or the form sent), so their messages may show. */
export type KidFieldsLeft = { name: boolean; birthDate: boolean };

/**
 * The messages under the name and the birth date. A field still being typed says nothing; once
 * left, an empty name and an incomplete date say so. A complete date that breaks the age rule
 * says it at once (its own message).
 */
export function kidFieldHints(form: KidForm, left: KidFieldsLeft) {
  const incomplete = !form.birthDateValid && form.birthDateMessage === '';
  return {
    name: left.name && form.name.trim() === '' ? kidNameMissing : '',
    birthDate: form.birthDateMessage || (left.birthDate && incomplete ? birthDateIncomplete : ''),
  };
}

export function buildKidRecord(form: KidForm): KidRecord {
  return {
    name: capitalizeName(form.name),
    birthDate: form.birthDate,
    preferredPeriods: form.preferredPeriods,
    preferredCategories: form.preferredCategories,
    hasDeficiency: form.hasDeficiency,
    // kept even when "Não" hides the field
    observation: form.observation,
  };
}

function isCategory(value: unknown): value is Category {
  return typeof value === 'object' && value !== null && 'id' in value;
}

/**
 * A stored child's fields in the form. The service gives interests as category records, a child
 * collected on the device holds ids; both become ids. The stored date counts as valid until it
 * is changed.
 */
export function kidFormFromKid(kid: Kid): KidForm {
  const categories: readonly unknown[] = Array.isArray(kid.preferredCategories)
    ? kid.preferredCategories
    : [];
  return {
    name: kid.name ?? '',
    birthDate: kid.birthDate ?? '',
    birthDateValid: true,
    birthDateMessage: '',
    hasDeficiency: kid.hasDeficiency === true,
    observation: kid.observation ?? '',
    preferredPeriods: Array.isArray(kid.preferredPeriods) ? [...kid.preferredPeriods] : [],
    preferredCategories: categories
      .map((item) => (isCategory(item) ? item.id : item))
      .filter((id): id is Id => typeof id === 'string' || typeof id === 'number'),
  };
}

/** The service's categories in its order, less the one never offered as an interest. */
export function interestOptions(categories: unknown): Category[] {
  if (!Array.isArray(categories)) return [];
  return categories.filter(
    (category): category is Category => isCategory(category) && category.name !== excludedCategory,
  );
}

/**
 * The children with the one collected from the form: replaces the entry at `index` when this
 * form's child was collected before, else appends it. Yields the new list and the entry's index.
 */
export function collectKid(
  kids: readonly Kid[] | undefined,
  record: Kid,
  index: number | null,
): { kids: Kid[]; index: number } {
  const list = [...(kids ?? [])];
  if (index !== null && index < list.length) {
    list[index] = record;
    return { kids: list, index };
  }
  list.push(record);
  return { kids: list, index: list.length - 1 };
}

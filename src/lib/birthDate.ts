import { classToday } from './classTime';
import { ageInYears, parseBirthDate } from './dates';

export const youngestAge = 3;
export const oldestAge = 12;

export const birthDateMessage = 'A criança precisa ter entre 3 e 12 anos';

export type BirthDateCheck = {
  /** The date is complete and the child is from 3 to 12 years old. */
  valid: boolean;
  /** Shown under the date field when not empty. */
  message: string;
};

/**
 * Whole years from a "dd/MM/yyyy" birth date to the day it is at `now` on the classes' calendar,
 * the day the service counts ages on, whatever date the device shows; null when the text is not
 * a real day.
 */
export function ageFromBirthDate(text: string, now: Date): number | null {
  const birth = parseBirthDate(text);
  return birth ? ageInYears(birth, classToday(now)) : null;
}

/**
 * The age rule of the child form. An incomplete date is not valid and shows no message yet; a
 * complete one that is not a real day, lies in the future or gives an age outside 3 to 12 is
 * refused with the message.
 */
export function checkBirthDate(text: string, now: Date): BirthDateCheck {
  if (text.length !== 10) return { valid: false, message: '' };
  const age = ageFromBirthDate(text, now);
  if (age !== null && age >= youngestAge && age <= oldestAge) return { valid: true, message: '' };
  return { valid: false, message: birthDateMessage };
}

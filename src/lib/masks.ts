/**
 * Masks for the date and phone fields. Each takes whatever the field now holds (typed, pasted
 * or partly deleted) and gives the formatted text the screen keeps. A separator appears only
 * once a digit follows it, so deleting from the end always removes a digit instead of
 * bouncing back to the same text.
 */

/** The ASCII digits of `text`, in order. */
export function onlyDigits(text: string): string {
  return text.replace(/\D/g, '');
}

/** Day/month/year as "DD/MM/YYYY" from at most eight digits. */
export function maskDate(text: string): string {
  const digits = onlyDigits(text).slice(0, 8);
  return [digits.slice(0, 2), digits.slice(2, 4), digits.slice(4)].filter(Boolean).join('/');
}

/**
 * A Brazilian number from at most eleven digits: the area code in brackets, then four digits,
 * a hyphen and four (ten digits) or five, a hyphen and four (eleven digits), with no blank
 * after the brackets: (11)8765-4321, (11)98765-4321.
 */
export function maskPhone(text: string): string {
  const digits = onlyDigits(text).slice(0, 11);
  if (digits.length === 0) return '';
  const area = digits.slice(0, 2);
  const rest = digits.slice(2);
  if (rest.length === 0) return `(${area}`;
  const headLength = rest.length > 8 ? 5 : 4;
  const head = rest.slice(0, headLength);
  const tail = rest.slice(headLength);
  return `(${area})${head}${tail ? `-${tail}` : ''}`;
}

/** A date text with all eight digits ("DD/MM/YYYY"); says nothing about the calendar. */
export function isCompleteDate(masked: string): boolean {
  return /^\d{2}\/\d{2}\/\d{4}$/.test(masked);
}

/** A phone text with ten or eleven digits in the masked form. */
export function isCompletePhone(masked: string): boolean {
  return /^\(\d{2}\)\d{4,5}-\d{4}$/.test(masked);
}

/**
 * A name as it is stored: blanks at both ends removed, and every ASCII letter, digit or underscore
 * that starts the text or follows white space upper-cased. Nothing else changes: a word that starts
 * with an accented letter or a sign keeps it as typed, and inner runs of white space stay.
 */
export function capitalizeName(name: string): string {
  return name.trim().replace(/(^|\s)(\w)/g, (_match, before: string, first: string) => {
    return before + first.toUpperCase();
  });
}

// Anchored at both ends without the multiline flag, so a trailing line break or blank fails too.
const emailPattern = /^[A-Za-z0-9._-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,4}$/;

/**
 * The address check shared by sign-in, password reset and sign-up: name characters, "@", a
 * domain, a dot and an ending of two to four letters. It neither trims nor lower-cases.
 */
export function validateEmail(text: string): boolean {
  return emailPattern.test(text);
}

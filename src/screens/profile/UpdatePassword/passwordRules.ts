/** Passwords shorter than this are refused before anything is sent. */
export const minPasswordLength = 6;

/**
 * The message for a password change that cannot be sent, or '' when it can. The current
 * password is checked first; only the two lengths are checked.
 */
export function passwordProblem(current: string, next: string): string {
  if (current.length < minPasswordLength) return 'Informe a senha atual';
  if (next.length < minPasswordLength) return 'Escolha uma senha com mínimo 6 caracteres';
  return '';
}

/** What a field says about itself when its step's button stays disabled for it. */
export const emailInvalid = 'Digite um email válido';
export const passwordShort = 'A senha precisa ter pelo menos 6 caracteres';
export const passwordsDiffer = 'As senhas não são iguais';

/**
 * The message of an e-mail field: none while it is empty or still being typed (not yet left),
 * else none when the address is valid.
 */
export function emailHint(email: string, valid: boolean, left: boolean): string {
  return left && email !== '' && !valid ? emailInvalid : '';
}

export function passwordHint(password: string, left: boolean): string {
  return left && password !== '' && password.length < 6 ? passwordShort : '';
}

/** Shown once the repetition is as long as the password (or was left) and still differs. */
export function confirmationHint(password: string, confirmation: string, left: boolean): string {
  if (confirmation === '' || confirmation === password) return '';
  return left || confirmation.length >= password.length ? passwordsDiffer : '';
}

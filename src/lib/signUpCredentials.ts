import type { Id } from '../service/records';

type Credentials = { authId: Id; email: string; password: string };

// In memory only, for the length of one sign-up: never in the app state or on the device.
let held: Credentials | null = null;

/** Keeps the credentials sign-up has just created, until the account is made. */
export function holdSignUpCredentials(credentials: Credentials): void {
  held = credentials;
}

/** The address and password that created `authId` in this run of the app, if they are held. */
export function signUpCredentials(
  authId: Id | undefined,
): { email: string; password: string } | null {
  if (held === null || authId === undefined || String(held.authId) !== String(authId)) return null;
  return { email: held.email, password: held.password };
}

export function forgetSignUpCredentials(): void {
  held = null;
}

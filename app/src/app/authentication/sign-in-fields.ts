/**
 * Whether the sign-in fields may be sent: a password, and a user name that is empty or at least
 * two characters long (the form's own `minlength` leaves an empty field to `required`, which the
 * user name does not have).
 */
export function signInFieldsValid(username: string | null | undefined, password: string | null | undefined): boolean {
  const name = username ?? '';
  return (name.length === 0 || name.length >= 2) && (password ?? '').length >= 1;
}

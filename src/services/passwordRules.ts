// The rule of a new password, shared by the sign-up form and the password change: one value
// for the button's look, the check, the hint under the fields and its message.

/** The fewest characters a password may have: the one minimum of every password form. The sign-in sets none: old accounts keep shorter ones. */
export const PASSWORD_MIN_LENGTH = 12;

/** Whether a new password is long enough. */
export const isLongEnough = (password: string): boolean => password.length >= PASSWORD_MIN_LENGTH;

/** The fewest characters a password may have: the one minimum of every password form. */
export const PASSWORD_MIN_LENGTH = 12;

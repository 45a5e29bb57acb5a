import { PASSWORD_MIN_LENGTH } from '../../services/passwordRules';

/** The error keys under the new and the repeated password, and whether the form may be sent. */
export interface PasswordCheck {
  newError: string;
  repeatError: string;
  send: boolean;
}

/**
 * The checks of a new password, in order; the first that applies decides. Lengths count
 * the characters as typed, without trimming; the old password is the back end's to judge.
 */
export function checkNewPassword(password: string, repeated: string): PasswordCheck {
  if (!password) return { newError: 'missing_password', repeatError: '', send: false };
  if ([...password].length < PASSWORD_MIN_LENGTH)
    return { newError: 'password_min_length', repeatError: '', send: false };
  if (!repeated) return { newError: '', repeatError: 'missing_information', send: false };
  if (password === repeated) return { newError: '', repeatError: '', send: true };
  return { newError: 'password_missmatch', repeatError: 'password_missmatch', send: false };
}

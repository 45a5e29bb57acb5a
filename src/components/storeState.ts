// What the kit reads of the store, typed here until the store's own state types are merged.
import type { DateInput } from '../services/LocaleConvert';

/** The fields of the user record the kit reads. */
export interface KitUser {
  progress_geoloc?: unknown;
  progress_fav?: unknown;
  progress_address?: unknown;
  progress_first_cart?: unknown;
  progress_referrer?: unknown;
  progress_tuto?: unknown;
  progress_email_verified?: unknown;
  favorites_have_baskets?: boolean;
}

/** The fields of the next ticket to pick that the kit reads. */
export interface KitTicket {
  start_hour: DateInput;
  end_hour: DateInput;
}

export interface KitState {
  utils: { progressCompleted: boolean; progressStepsNumber: number };
  config: { userProgressCompleted: boolean };
  user: KitUser | null;
  tickets: { ticketToPickOnly: KitTicket | null };
}

const PROGRESS_FLAGS = [
  'progress_geoloc',
  'progress_fav',
  'progress_address',
  'progress_first_cart',
  'progress_referrer',
  'progress_tuto',
  'progress_email_verified',
] as const;

/**
 * The first steps done on a user record (7 for "max"). TODO: the user actions' own
 * `getNbProgressSteps` takes its place once they are merged.
 */
export function countProgressSteps(user: KitUser | null | undefined | 'max'): number {
  if (user === 'max') return PROGRESS_FLAGS.length;
  if (!user) return 0;
  return PROGRESS_FLAGS.filter((flag) => !!user[flag]).length;
}

/** The steps done as the badges count them: the kept count, or the record's when it is 0. */
export function progressStepsDone(progressStepsNumber: number, user: KitUser | null | undefined): number {
  return progressStepsNumber !== 0 ? progressStepsNumber : countProgressSteps(user);
}

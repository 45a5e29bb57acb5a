import type { ProgressStep } from '../../actions/userActions';

/** The seven first steps in checklist order, with their pictures' display sizes. */
export const CHECKLIST = [
  { flag: 'progress_email_verified', key: 'email', w: 31, h: 33 },
  { flag: 'progress_tuto', key: 'tuto', w: 31, h: 33 },
  { flag: 'progress_geoloc', key: 'geoloc', w: 41, h: 40 },
  { flag: 'progress_fav', key: 'fav', w: 25, h: 29 },
  { flag: 'progress_address', key: 'address', w: 29, h: 37 },
  { flag: 'progress_first_cart', key: 'first_cart', w: 28, h: 31 },
  { flag: 'progress_referrer', key: 'referrer', w: 37, h: 30 },
] as const satisfies readonly { flag: ProgressStep; key: string; w: number; h: number }[];

export type ChecklistRow = (typeof CHECKLIST)[number] & { done: boolean };

/** The rows of a record: the steps not done first, then the done ones, each group in checklist order. */
export function progressRows(
  user: Partial<Record<ProgressStep, unknown>> | null | undefined,
): ChecklistRow[] {
  const rows = CHECKLIST.map((row) => ({ ...row, done: !!user?.[row.flag] }));
  return [...rows.filter((r) => !r.done), ...rows.filter((r) => r.done)];
}

/** The picture of a count: a growing plant up to 5; at 6 the last plant stays until the level shows at 7. */
export const stepPicture = (count: number) =>
  `progress_step_${Math.max(0, Math.min(5, Math.floor(count))) as 0 | 1 | 2 | 3 | 4 | 5}` as const;

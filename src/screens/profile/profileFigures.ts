// The figures and choices of the profile tab, from the user record alone.
import { User, type UserRecord } from '../../models/User';
import { translatef } from '../../services/translation';

type Figures = Pick<
  UserRecord,
  'number_of_order' | 'points' | 'has_parrain' | 'number_eco_save' | 'number_kg_save' | 'country'
>;

const oneDecimal = (n: number) => Math.round(n * 10) / 10;
const whole = (n: unknown) => Number.parseInt(String(n ?? 0), 10) || 0;

/** The money saved, to one decimal: 12.0 reads 12. */
export const savedAmount = (user: Figures) => oneDecimal(Number(user.number_eco_save ?? 0));

/** The food saved, to one decimal; twice the order count when the record has no weight. */
export const savedWeight = (user: Figures) =>
  oneDecimal(Number(user.number_kg_save ?? 2 * Number(user.number_of_order ?? 0)));

/** "3 baskets | 120 points", each count by the language's plural rule. */
export function countsLine(user: Figures): string {
  const orders = whole(user.number_of_order);
  const points = whole(user.points);
  return `${translatef('profil_baskets', { number: user.number_of_order ?? 0 }, orders)} | ${translatef(
    'profil_points',
    { points: user.points ?? 0 },
    points,
  )}`;
}

/** The referral row: an invitation once the user ordered or has a referrer, else the code to enter. */
export function referralRow(user: Figures): { label: string; details: string } {
  return Number(user.number_of_order ?? 0) !== 0 || user.has_parrain
    ? { label: 'profil_referrer_v3', details: 'profil_referrer_v3_details' }
    : { label: 'code_parrain_v3', details: 'profil_no_referrer_v3_details' };
}

/** The last day the free-basket offer ran was the day before this one. */
export const FREE_BASKET_END = '2021-12-22';

const localDay = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** The free-basket row: only before its end, and never in Hong Kong. */
export const freeBasketShown = (now: Date, country: number | null | undefined) =>
  localDay(now) < FREE_BASKET_END && country !== User.COUNTRY_HK;

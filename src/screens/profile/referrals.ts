import type { Referral } from '../../store/referrals/referralsReducer';

const capitalFirst = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** A friend as the list shows them: the first name with a capital, then the capital initial of the last name. */
export function referralName({ firstname, lastname }: Referral): string {
  const first = capitalFirst(String(firstname ?? ''));
  const initial = String(lastname ?? '')
    .charAt(0)
    .toUpperCase();
  return initial ? `${first} ${initial}` : first;
}

/** The note that only the last ones are listed: when the list holds exactly the limit. */
export const limitReached = (count: number, limit: number) => limit > 0 && count === limit;

/** The explanation under the referral screen, from the user's orders, referrer and the first-order lock. */
export function referralExplanation(orders: number, hasParrain: boolean, locked: boolean): string {
  if (orders === 0) return hasParrain ? 'explanation_referal_not_activated' : 'explanation_referal_empty';
  return locked ? 'explaination_code_br_lock' : 'explaination_code_br';
}

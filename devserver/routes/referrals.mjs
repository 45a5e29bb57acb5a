// The password change and the referred friends of the signed-in user.
import { answer, body, failure, list, nonEmptyText, query, text, withRefusal } from '../schemas.mjs';
import { withBearer } from './session.mjs';

const refusedOr = (ok) => ({ anyOf: [failure, ok] });
const friend = answer({ firstname: text, lastname: text });
const referralsAnswer = answer({
  success: { const: true },
  data: answer({ activeReferrals: list(friend), nonActiveReferrals: list(friend) }),
});

/** The friends each sample account brought in: the demo account has some of both kinds. */
export function sampleReferrals(user) {
  if (user.id !== 1) return { activeReferrals: [], nonActiveReferrals: [] };
  return {
    nonActiveReferrals: [{ firstname: 'léa', lastname: 'dubois' }],
    activeReferrals: [
      { firstname: 'Hugo', lastname: 'bernard' },
      { firstname: 'inès', lastname: 'Moreau' },
    ],
  };
}

export async function referralsRoutes(app, { state }) {
  state.referrals = {
    /** account id -> { activeReferrals, nonActiveReferrals }, set by a test. */
    lists: new Map(),
    /** Password changes accepted: { userId }. */
    passwordChanges: [],
  };

  // A wrong old password is refused with the login's code "10".
  app.post(
    '/v90/user/password/update',
    {
      schema: {
        body: body({ password: nonEmptyText, old_password: text }),
        response: withRefusal(refusedOr(answer({ success: { const: true } }))),
      },
    },
    withBearer((req, s, user) => {
      if (req.body.old_password !== user.password)
        return { success: false, error_code: '10', error_message: 'wrong_old_password' };
      user.password = req.body.password;
      s.referrals.passwordChanges.push({ userId: user.id });
      return { success: true };
    }),
  );

  app.get(
    '/v84/user/referrals',
    { schema: { querystring: query({}), response: withRefusal(referralsAnswer) } },
    withBearer((_req, s, user) => ({
      success: true,
      data: s.referrals.lists.get(user.id) ?? sampleReferrals(user),
    })),
  );
}

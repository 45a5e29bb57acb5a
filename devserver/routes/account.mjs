// The account calls of the global modals: the changed terms, the country question, the
// account deletion, the favourites and their notifications. They change the user's record
// of the user routes.
import { answer, body, failure, flag, integer, query, success, withRefusal } from '../schemas.mjs';
import { revokeTokensOf, userRecord, withBearer } from './session.mjs';
import { profileOf } from './user.mjs';

const favoriteBody = body({ advertiser_id: integer, enable: flag, progress_fav: flag });
const noQuery = query({});
const refusedOr = (ok) => ({ anyOf: [failure, ok] });

export async function accountRoutes(app, { state }) {
  state.account = {
    profiles: {},
    /** Ids of the accounts whose deletion was asked. */
    deleted: [],
    /** favourite notifications: shop id -> on */
    notifications: {},
  };

  app.get(
    '/v57/user/approval_cgu_update',
    { schema: { querystring: noQuery, response: withRefusal(answer({ success: flag, data: flag })) } },
    withBearer((_req, s, user) => {
      profileOf(s, user).is_cgu_updated = true;
      return { success: true, data: true };
    }),
  );

  app.post(
    '/v63/user/update/country',
    {
      schema: {
        body: body({ country: integer }),
        // The user's fields; the back end leaves the saved-meals figure out of this answer.
        response: withRefusal(
          answer(
            { success: { const: true }, id: integer, country: integer },
            { ...userRecord.properties, number_eco_save: { not: {} } },
          ),
        ),
      },
    },
    withBearer((req, s, user) => {
      const profile = profileOf(s, user);
      profile.country = req.body.country;
      const { number_eco_save: _kept, ...fields } = profile;
      return { success: true, ...fields };
    }),
  );

  app.get(
    '/v4/user/delete_account',
    { schema: { querystring: noQuery, response: withRefusal(refusedOr(success)) } },
    withBearer((_req, s, user) => {
      if (!s.account.deleted.includes(user.id)) s.account.deleted.push(user.id);
      // Gone at once: its tokens are refused, its e-mail and its providers' links sign in no more.
      user.deleted = true;
      revokeTokensOf(s.auth, user.id);
      return { success: true };
    }),
  );

  const favorite = (adding) =>
    withBearer((req, s, user) => {
      const id = req.body.advertiser_id;
      const profile = profileOf(s, user);
      const others = profile.favorites_advertisers.filter((f) => f !== id);
      profile.favorites_advertisers = adding ? [...others, id] : others;
      if (adding) profile.progress_fav = true;
      return { success: true, progress_fav: profile.progress_fav };
    });
  const favoriteSchema = {
    body: favoriteBody,
    response: withRefusal(answer({ success: { const: true }, progress_fav: flag })),
  };
  app.post('/v63/user/favorites/advertisers/add', { schema: favoriteSchema }, favorite(true));
  app.post('/v63/user/favorites/advertisers/remove', { schema: favoriteSchema }, favorite(false));

  app.post(
    '/v4/user/favorites/notifs/toggle',
    { schema: { body: body({ advertiser_id: integer, enable: flag }), response: withRefusal(success) } },
    withBearer((req, s) => {
      s.account.notifications[req.body.advertiser_id] = req.body.enable;
      return { success: true };
    }),
  );
}

// The account calls of the global modals: the changed terms, the country question, the
// account deletion, the favourites and their notifications, and the sign-in call that the
// maintenance screen sends as its probe. They change the user's record of the user routes.
import { authNow, issueTokens, sampleLoginResponse, withBearer } from './session.mjs';
import { profileOf } from './user.mjs';

export function registerAccount(router, state) {
  state.account = {
    profiles: {},
    /** Ids of the accounts whose deletion was asked. */
    deleted: [],
    /** favourite notifications: shop id -> on */
    notifications: {},
  };

  // A sign-in without credentials (the maintenance screen's probe) is refused like a wrong one.
  router.on('POST', '/public/v4/oauth/login_email', (req, s) => {
    const { email, password } = req.body ?? {};
    const user = s.auth.users.find((u) => u.email === email && u.password === password);
    if (!user) {
      return { success: false, error_code: '10', error_message: 'bad_credentials' };
    }
    return { ...sampleLoginResponse(user, authNow(s.auth)), jwt: issueTokens(s.auth, user.id) };
  });

  router.on(
    'GET',
    '/v57/user/approval_cgu_update',
    withBearer((_req, s, user) => {
      profileOf(s, user).is_cgu_updated = true;
      return { success: true, data: true };
    }),
  );

  router.on(
    'POST',
    '/v63/user/update/country',
    withBearer((req, s, user) => {
      const country = Number(req.body?.country);
      if (!Number.isInteger(country))
        return { success: false, error_code: '1', error_message: 'bad_country' };
      const profile = profileOf(s, user);
      profile.country = country;
      const { number_eco_save: _kept, ...fields } = profile;
      // The back end leaves the saved-meals figure out of this answer.
      return { success: true, ...fields };
    }),
  );

  router.on(
    'GET',
    '/v4/user/delete_account',
    withBearer((_req, s, user) => {
      if (!s.account.deleted.includes(user.id)) s.account.deleted.push(user.id);
      return { success: true };
    }),
  );

  const favorite = (adding) =>
    withBearer((req, s, user) => {
      const id = Number(req.body?.advertiser_id);
      if (!Number.isInteger(id)) return { success: false, error_code: '1', error_message: 'bad_advertiser' };
      const profile = profileOf(s, user);
      const others = profile.favorites_advertisers.filter((f) => f !== id);
      profile.favorites_advertisers = adding ? [...others, id] : others;
      if (adding) profile.progress_fav = true;
      return { success: true, progress_fav: profile.progress_fav };
    });
  router.on('POST', '/v63/user/favorites/advertisers/add', favorite(true));
  router.on('POST', '/v63/user/favorites/advertisers/remove', favorite(false));

  router.on(
    'POST',
    '/v4/user/favorites/notifs/toggle',
    withBearer((req, s) => {
      const id = Number(req.body?.advertiser_id);
      if (!Number.isInteger(id)) return { success: false, error_code: '1', error_message: 'bad_advertiser' };
      s.account.notifications[id] = req.body?.enable === true;
      return { success: true };
    }),
  );
}

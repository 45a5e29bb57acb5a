// The account calls of the global modals: the changed terms, the country question, the
// account deletion, the sync of a few user fields, the favourites and their notifications,
// and the sign-in call that the maintenance screen sends as its probe.
import { authNow, issueTokens, sampleLoginResponse, withBearer } from './session.mjs';

/** A user's profile as these routes know it, made from the sample account on first use. */
function profileOf(state, user) {
  state.account.profiles[user.id] ??= {
    id: user.id,
    email: user.email,
    firstname: user.firstname,
    lastname: user.lastname,
    country: user.country,
    number_of_order: 4,
    number_eco_save: 8,
    points: user.points,
    progress_fav: false,
    is_cgu_updated: false,
    favorites_advertisers: [],
  };
  return state.account.profiles[user.id];
}

export function registerAccount(router, state) {
  state.account = {
    profiles: {},
    /** Ids of the accounts whose deletion was asked. */
    deleted: [],
    /** Bodies of the user-field syncs, oldest first. */
    syncs: [],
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

  router.on(
    'PATCH',
    '/v63/user/infos',
    withBearer((req, s, user) => {
      s.account.syncs.push(req.body);
      const { lang: _lang, adjust_id: _adid, ...fields } = req.body ?? {};
      Object.assign(profileOf(s, user), fields);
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

// What the app asks about its signed-in user: the user's data, the sync of changed fields,
// the banners and blog posts of the user's country, and the support chat's user hash.
import { authNow, sampleLoginResponse, withBearer } from './session.mjs';

/** What changed on each account since the start of the run: the syncs received, by user id. */
export function createUserState() {
  return {
    /** The record of each user as the refresh gives it, made from the sample account at its first use. */
    profiles: new Map(),
    /** Every sync received: the user id and the fields, oldest first. */
    patches: [],
  };
}

/** The fields a sync may change: those of the user record, and the device language. */
const PATCHABLE = new Set([
  'firstname',
  'lastname',
  'country',
  'extra_info',
  'latitude',
  'longitude',
  'progress_geoloc',
  'progress_tuto',
  'progress_fav',
  'progress_address',
  'progress_first_cart',
  'progress_referrer',
  'progress_email_verified',
  'favorites_have_baskets',
  'lang',
  'adjust_id',
]);

const invalid = (message) => ({ __status: 400, success: false, error_code: '0', error_message: message });

/** The user's record: the sample account's, with the changes of the account calls laid over it. */
export function profileOf(s, user) {
  let profile = s.user.profiles.get(user.id);
  if (!profile) {
    const { addresses: _a, new_user: _n, ...record } = sampleLoginResponse(user, authNow(s.auth)).user_data;
    // Only the refresh's answer has these two.
    profile = { ...record, updated_country: true, at_least_one_fav_enabled_push: false };
    s.user.profiles.set(user.id, profile);
  }
  return profile;
}

const day = (offset) => {
  const d = new Date(Date.now() + offset * 86400000);
  return `${d.toISOString().slice(0, 10)}T00:00:00+01:00`;
};

/** The pictures of a banner or post in three widths, drawn by the local back end. */
const medias = (origin, name) =>
  [375, 750, 1125].map((width) => ({ width, url: `${origin}/pages/${name}.svg?w=${width}` }));

const originOf = (req) => `http://${req.headers.host ?? '127.0.0.1'}`;

/** The sample banners of a country: one running this week, one that ended. */
export function sampleBanners(req, country) {
  const origin = originOf(req);
  if (String(country) !== '1' && String(country) !== '6') return [];
  return [
    {
      id: 3,
      start_date: day(-10),
      end_date: day(-1),
      color: 'FFB74D',
      contents: [{ title: 'Last week', text: 'This one has ended.' }],
      medias: medias(origin, 'banner'),
    },
    {
      id: 4,
      start_date: day(-2),
      end_date: day(5),
      color: 'FFE1DF',
      contents: [
        { language: 'fr', title: 'Des paniers près de chez vous', text: 'Sauvez votre premier panier.' },
        { title: 'Baskets near you', text: 'Save your first basket this week.' },
      ],
      medias: medias(origin, 'banner'),
      link: 'https://ombrel.example/fr/commercants',
    },
  ];
}

/** The sample blog posts: three to read and two about the ratings. */
export function sampleBlogs(req) {
  const origin = originOf(req);
  const post = (id, type, title) => ({
    id,
    type,
    contents: [
      { locale: 'fr', title: `${title} (fr)`, link: `${origin}/pages/sample.html` },
      { title, link: `${origin}/pages/sample.html` },
    ],
    media: medias(origin, 'blog'),
  });
  return [
    post(1, 'list', 'How surprise baskets work'),
    post(2, 'list', 'Five recipes for a bread basket'),
    post(3, 'notation', 'Why ratings matter'),
    post(4, 'list', 'Our shops of the month'),
    post(5, 'notation', 'What a good pickup looks like'),
  ];
}

export function registerUser(router, state) {
  state.user = createUserState();

  router.on(
    'GET',
    '/v90/user/infos',
    withBearer((_req, s, user) => ({
      success: true,
      user_data: { ...profileOf(s, user) },
      ticket_to_pick: sampleLoginResponse(user, authNow(s.auth)).ticket_to_pick,
    })),
  );

  router.on(
    'PATCH',
    '/v63/user/infos',
    withBearer((req, s, user) => {
      const body = req.body;
      if (!body || typeof body !== 'object' || Array.isArray(body)) return invalid('invalid_body');
      const fields = Object.entries(body).filter(([k]) => PATCHABLE.has(k));
      if (fields.length === 0) return invalid('nothing_to_update');
      const profile = profileOf(s, user);
      for (const [k, v] of fields) profile[k] = v;
      s.user.patches.push({ userId: user.id, fields: Object.fromEntries(fields) });
      return { success: true };
    }),
  );

  router.on(
    'GET',
    '/v75/user/banners_by_country',
    withBearer((req) => ({ success: true, banners: sampleBanners(req, req.query.country_id) })),
  );

  router.on(
    'GET',
    '/v75/user/blogs_by_country',
    withBearer((req) => ({ success: true, blogs: sampleBlogs(req) })),
  );

  router.on(
    'GET',
    '/v92/user/intercom/hash',
    withBearer((_req, _s, user) => {
      const { intercom_user_hash_android, intercom_user_hash_ios } = sampleLoginResponse(user).tracking;
      return { success: true, intercom_user_hash_android, intercom_user_hash_ios };
    }),
  );
}

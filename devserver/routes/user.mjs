// What the app asks about its signed-in user: the user's data, the sync of changed fields,
// the banners and blog posts of the user's country, and the support chat's user hash.
import {
  answer,
  body,
  digits,
  flag,
  integer,
  list,
  nonEmptyText,
  nullable,
  number,
  query,
  success,
  text,
  withRefusal,
} from '../schemas.mjs';
import { ticketsOf } from './payment.mjs';
import { authNow, sampleLoginResponse, ticketRecord, userRecord, withBearer } from './session.mjs';

/** What changed on each account since the start of the run: the syncs received, by user id. */
export function createUserState() {
  return {
    /** The record of each user as the refresh gives it, made from the sample account at its first use. */
    profiles: new Map(),
    /** Every sync received: the user id and the fields, oldest first. */
    patches: [],
  };
}

/** The account each profile was made for: a reset of the accounts (a test's) starts their profiles afresh. */
const ownerOf = new WeakMap();

/** The user's record: the sample account's, with the changes of the account calls laid over it. */
export function profileOf(s, user) {
  let profile = s.user.profiles.get(user.id);
  if (!profile || ownerOf.get(profile) !== user) {
    const { addresses: _a, new_user: _n, ...record } = sampleLoginResponse(user, authNow(s.auth)).user_data;
    // Only the refresh's answer has these two.
    profile = { ...record, updated_country: true, at_least_one_fav_enabled_push: false };
    ownerOf.set(profile, user);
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

/** Pictures and posts live on the outside origin, as on the operator's web site. */
const originOf = (req) => req.outsideOrigin;

/** The sample banners of a country: one running this week, one that ended. */
export function sampleBanners(req, country) {
  const origin = originOf(req);
  if (String(country) !== '1' && String(country) !== '6') return [];
  return [
    {
      id: 3,
      start_date: day(-10),
      end_date: day(-1),
      color: '44546A',
      contents: [{ title: 'Last week', text: 'This one has ended.' }],
      medias: medias(origin, 'banner'),
    },
    {
      id: 4,
      type: 'partnership',
      start_date: day(-2),
      end_date: day(5),
      color: '44546A',
      contents: [
        {
          language: 'fr',
          title: 'Des paniers près de chez vous',
          subtext: 'Vos commerçants sauvent leurs invendus avec vous cette semaine.',
          link: `${origin}/pages/sample.html`,
        },
        {
          title: 'Baskets near you',
          subtext: 'Your local shops save their unsold food with you this week.',
          link: `${origin}/pages/sample.html`,
        },
      ],
      medias: medias(origin, 'banner'),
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

const content = answer(
  {},
  {
    language: text,
    locale: text,
    title: text,
    text: text,
    link: text,
    subtext: text,
    code_promo_details: text,
    code_promo_name: text,
    code_promo_subtext: text,
  },
);
const mediaList = list(answer({ width: integer, url: text }));
const bannerRecord = answer(
  { id: integer, start_date: text, end_date: text, contents: list(content), medias: mediaList },
  { color: text, link: text, type: text },
);
const blogRecord = answer({ id: integer, type: text, contents: list(content), media: mediaList });
const userInfosResponse = answer(
  {
    user_data: {
      ...userRecord,
      properties: {
        ...userRecord.properties,
        updated_country: nullable(flag),
        at_least_one_fav_enabled_push: nullable(flag),
      },
    },
  },
  {
    success: flag,
    ticket_to_pick: nullable(ticketRecord),
    ticket_to_rate: answer({
      advertiser_name: text,
      reference: text,
      advertiser_id: integer,
      reference_buy: text,
    }),
  },
);
/** The changed fields of a sync: the user record's that a user may change, the device language, the attribution id. */
const syncFields = {
  firstname: text,
  lastname: text,
  country: integer,
  extra_info: text,
  latitude: number,
  longitude: number,
  progress_geoloc: flag,
  progress_tuto: flag,
  progress_fav: flag,
  progress_address: flag,
  progress_first_cart: flag,
  progress_referrer: flag,
  progress_email_verified: flag,
  favorites_have_baskets: flag,
  lang: nonEmptyText,
  adjust_id: nonEmptyText,
};
const byCountry = query({ country_id: digits });

export async function userRoutes(app, { state }) {
  state.user = createUserState();

  app.get(
    '/v90/user/infos',
    { schema: { querystring: query({}), response: withRefusal(userInfosResponse) } },
    withBearer((_req, s, user) => ({
      success: true,
      user_data: { ...profileOf(s, user) },
      ticket_to_pick: ticketsOf(s, user).toPick[0] ?? null,
    })),
  );

  app.patch(
    '/v63/user/infos',
    {
      schema: {
        body: { ...body({}, syncFields), minProperties: 1 },
        response: withRefusal(success),
      },
    },
    withBearer((req, s, user) => {
      const profile = profileOf(s, user);
      for (const [k, v] of Object.entries(req.body)) profile[k] = v;
      s.user.patches.push({ userId: user.id, fields: { ...req.body } });
      return { success: true };
    }),
  );

  app.get(
    '/v75/user/banners_by_country',
    {
      schema: {
        querystring: byCountry,
        response: withRefusal(answer({ success: flag, banners: list(bannerRecord) })),
      },
    },
    withBearer((req) => ({ success: true, banners: sampleBanners(req, req.query.country_id) })),
  );

  app.get(
    '/v75/user/blogs_by_country',
    {
      schema: {
        querystring: byCountry,
        response: withRefusal(answer({ success: flag, blogs: list(blogRecord) })),
      },
    },
    withBearer((req) => ({ success: true, blogs: sampleBlogs(req) })),
  );

  app.get(
    '/v92/user/intercom/hash',
    {
      schema: {
        querystring: query({}),
        response: withRefusal(
          answer({ success: flag, intercom_user_hash_android: text, intercom_user_hash_ios: text }),
        ),
      },
    },
    withBearer((_req, _s, user) => {
      const { intercom_user_hash_android, intercom_user_hash_ios } = sampleLoginResponse(user).tracking;
      return { success: true, intercom_user_hash_android, intercom_user_hash_ios };
    }),
  );
}

// The shop search of the app: shop counts per geohash cell, the shops of one cell, one
// shop's details with its suggestions, the purchase check, the favourites pages and the
// unlocking of a private shop. Every answer comes from the sample shops and their real cells.
import { answer, body, digits, flag, integer, list, number, query, text, withRefusal } from '../schemas.mjs';
import { metres, SAMPLE_SHOPS, shopById, shopRecord } from '../sampleShops.mjs';
import { withBearer } from './session.mjs';
import { profileOf } from './user.mjs';

/**
 * The geohash alphabet has no a, i, l or o. Six characters is also the finest length countsInside
 * counts to, so a longer cell would get an empty answer.
 */
const CELL = { type: 'string', pattern: '^[0-9b-hjkmnp-z]{1,6}$' };
/**
 * Comma-separated ids or nothing at all: '3,10' passes, while '3,,10' and '3;10' are refused.
 */
const IDS = { type: 'string', pattern: '^([0-9]+(,[0-9]+)*)?$' };
/**
 * A query flag is switched off by leaving it out; the text 'false' is refused.
 */
const TRUE = { const: 'true' };
/**
 * Hours from 0 to 24 without a leading zero, so '7' passes and '07' does not; 24 stands for the
 * end of the day.
 */
const HOUR = { type: 'string', pattern: '^([0-9]|1[0-9]|2[0-4])$' };
/**
 * The exponent is allowed because JavaScript writes very small numbers that way: 0.0000001 becomes
 * '1e-7'.
 */
const DECIMAL = { type: 'string', pattern: '^-?[0-9]+(\\.[0-9]+)?(e-?[0-9]+)?$' };

/** The filter parameters every shop list carries. */
const filterParams = {
  lang: text,
  key_word: text,
  pickup_start_hour: HOUR,
  pickup_start_min: { const: '0' },
  pickup_end_hour: HOUR,
  pickup_end_min: { const: '0' },
  product_type: IDS,
  dietaries: IDS,
  only_available: TRUE,
  only_payment_method: text,
  private_advertisers: TRUE,
  only_picked_up_now: TRUE,
};

/**
 * Names only the fields to check; the shop records carry more, such as products and image_url.
 */
const shopAnswer = answer({ id: integer, latitude: number, longitude: number, geohash: text });

/**
 * Turns '3,10' into [3, 10] and a missing value into an empty list. Shop ids are numbers and are
 * compared strictly, so leaving them as text would match nothing.
 */
const ids = (value) => (value ? String(value).split(',').filter(Boolean).map(Number) : []);

/** Whether a shop passes the filter of a query (the sample back end's reading of it). */
function passes(shop, record, q, now) {
  // Looks at the sample shop, not the user's record of it, so even an unlocked shop needs
  // private_advertisers in the query.
  if (shop.private_store && q.private_advertisers !== 'true') return false;
  if (shop.booking_store && q.booking_advertisers !== 'true') return false;
  if (q.key_word && !shop.name.toLowerCase().includes(q.key_word.toLowerCase())) return false;
  // Baskets with stock whose sale has not ended. Those yet to start count too, which is why
  // only_picked_up_now checks the start as well.
  const onSale = record.products.filter((p) => p.quantity > 0 && new Date(p.end_date).getTime() > now);
  const types = ids(q.product_type);
  // Types and diets look at every basket, sold out or not, and one match is enough. The type may
  // be met by one basket and the diet by another.
  if (types.length && !record.products.some((p) => types.includes(p.type))) return false;
  const diets = ids(q.dietaries);
  if (diets.length && !record.products.some((p) => p.dietaries.some((d) => diets.includes(d.id))))
    return false;
  if (q.only_available === 'true' && onSale.length === 0) return false;
  if (q.only_picked_up_now === 'true' && !onSale.some((p) => new Date(p.start_date).getTime() <= now))
    return false;
  // One basket's whole pickup window must fit, compared by hour only: with 17 to 19 asked, 17:30
  // to 19:45 passes, since 17 >= 17 and 19 <= 19. An end hour sent without a start hour has no
  // effect.
  if (q.pickup_start_hour !== undefined) {
    const from = Number(q.pickup_start_hour);
    const to = Number(q.pickup_end_hour ?? 24);
    if (
      !record.products.some(
        (p) => Number(p.start_hour.slice(0, 2)) >= from && Number(p.end_hour.slice(0, 2)) <= to,
      )
    )
      return false;
  }
  return true;
}

/** Shops visible without a filter (what the counts count). */
const visible = (shop) => !shop.private_store;

/** The count of every non-empty cell inside `cell` (itself included), at every length up to 6. */
export function countsInside(cell) {
  // Each shop adds one to every prefix of its geohash from the asked length to six: for 'u09t', a
  // shop in 'u09tvw' counts in 'u09t', 'u09tv' and 'u09tvw'. Cells without shops never get an
  // entry.
  const counts = new Map();
  for (const shop of SAMPLE_SHOPS) {
    if (!visible(shop) || !shop.geohash.startsWith(cell)) continue;
    // Needs sample geohashes of at least six characters: slicing a shorter one gives the same cell
    // again and would count the shop twice there.
    for (let length = cell.length; length <= 6; length++) {
      const c = shop.geohash.slice(0, length);
      counts.set(c, (counts.get(c) ?? 0) + 1);
    }
  }
  return [...counts].map(([geohash, advertisers_count]) => ({ geohash, advertisers_count }));
}

/**
 * A profile without these lists counts as having none. The lists are handed on uncopied, so
 * callers must not change them in place.
 */
const userLists = (s, user) => {
  const profile = profileOf(s, user);
  return {
    favorites: profile.favorites_advertisers ?? [],
    unlocked: profile.unlocked_advertisers ?? [],
  };
};

/**
 * Puts state.shops in place, which the purchase check reads as s.shops, then registers the routes.
 * At the start user 1 has bought from shops 3 and 10. withBearer hands each handler the request,
 * the state and the signed-in user.
 */
export async function shopsRoutes(app, { state }) {
  state.shops = {
    /** Shop ids each user has bought from. */
    purchases: new Map([[1, [3, 10]]]),
  };

  // The counts ignore the list filters, so a cell may count more shops than a filtered list of it
  // shows.
  app.get(
    '/v75/user/advertiser_count_by_geohash',
    {
      schema: {
        querystring: query({ geohash: CELL }),
        response: withRefusal(
          answer({
            success: flag,
            subgeohash_advertisers: list(answer({ geohash: text, advertisers_count: integer })),
          }),
        ),
      },
    },
    withBearer((req) => ({ success: true, subgeohash_advertisers: countsInside(req.query.geohash) })),
  );

  // There is no page number: the app asks for more by sending the ids it already has as
  // excluded_advertisers.
  app.get(
    '/v94/user/advertiser_by_geohash',
    {
      schema: {
        querystring: query(
          { geohash: CELL, limit: digits, excluded_advertisers: IDS, booking_advertisers: TRUE },
          filterParams,
        ),
        response: withRefusal(answer({ success: flag, geohash: text, advertisers: list(shopAnswer) })),
      },
    },
    withBearer((req, s, user) => {
      const q = req.query;
      // One moment serves both the records and the filter, so a sale cannot end between the two.
      const now = Date.now();
      const excluded = new Set(ids(q.excluded_advertisers));
      const { favorites, unlocked } = userLists(s, user);
      // Filtering comes before the cut to the limit, or a page could come back short while
      // matching shops remain. Equal scores fall back to the lower id, which keeps the order the
      // same from call to call, as paging by exclusion needs.
      const advertisers = SAMPLE_SHOPS.filter(
        (shop) => shop.geohash.startsWith(q.geohash) && !excluded.has(shop.id),
      )
        .map((shop) => ({
          shop,
          record: shopRecord(shop, { favorites, unlocked, now, pictures: req.outsideOrigin }),
        }))
        .filter(({ shop, record }) => passes(shop, record, q, now))
        .sort((a, b) => b.shop.partial_scoring - a.shop.partial_scoring || a.shop.id - b.shop.id)
        .slice(0, Number(q.limit))
        .map(({ record }) => record);
      return { success: true, geohash: q.geohash, advertisers };
    }),
  );

  app.post(
    '/v94/user/advertiser_detail',
    {
      schema: {
        body: body(
          {
            advertiser_id: integer,
            private_advertisers: { const: true },
            width: number,
            booking_advertisers: flag,
          },
          { latitude: number, longitude: number },
        ),
        response: withRefusal(
          answer({ success: flag, advertiser: shopAnswer }, { suggestions: list(shopAnswer) }),
          { 404: answer({ success: { const: false } }) },
        ),
      },
    },
    withBearer((req, s, user) => {
      const b = req.body;
      const shop = shopById(b.advertiser_id);
      if (!shop) return { __status: 404, success: false, error_code: '0', error_message: 'not_found' };
      const { favorites, unlocked } = userLists(s, user);
      // Both coordinates must be there, and the test is against undefined because 0 is a valid
      // latitude. The body itself then serves as the position.
      const from = b.latitude !== undefined && b.longitude !== undefined ? b : undefined;
      // The three nearest public shops of the same city, measured from this shop and not from the
      // user. A smaller city gives fewer.
      const suggestions = SAMPLE_SHOPS.filter((o) => o.city === shop.city && o.id !== shop.id && visible(o))
        .sort(
          (x, y) =>
            metres(shop.latitude, shop.longitude, x.latitude, x.longitude) -
            metres(shop.latitude, shop.longitude, y.latitude, y.longitude),
        )
        .slice(0, 3)
        .map((o) => shopRecord(o, { favorites, from, pictures: req.outsideOrigin }));
      // The shop names its suggestions, so that the app finds them among the shops it knows.
      const advertiser = {
        ...shopRecord(shop, { favorites, unlocked, from, pictures: req.outsideOrigin }),
        suggestions: suggestions.map((o) => o.id),
      };
      return { success: true, advertiser, suggestions };
    }),
  );

  // The id arrives as text and is made a number to match the stored ids; a user without purchases
  // gets false.
  app.get(
    '/v84/user/check_purchase',
    {
      schema: {
        querystring: query({ advertiser_id: digits }),
        response: withRefusal(answer({ success: flag, data: flag })),
      },
    },
    withBearer((req, s, user) => ({
      success: true,
      data: (s.shops.purchases.get(user.id) ?? []).includes(Number(req.query.advertiser_id)),
    })),
  );

  app.get(
    '/v94/user/favorites',
    {
      schema: {
        querystring: query(
          {
            private_advertisers: TRUE,
            width: DECIMAL,
            excluded_advertisers: IDS,
            booking_advertisers: TRUE,
          },
          { ...filterParams, latitude: DECIMAL, longitude: DECIMAL },
        ),
        response: withRefusal(answer({ success: flag, advertisers: list(shopAnswer) })),
      },
    },
    withBearer((req, s, user) => {
      const q = req.query;
      const now = Date.now();
      const excluded = new Set(ids(q.excluded_advertisers));
      const { favorites, unlocked } = userLists(s, user);
      const from =
        q.latitude !== undefined && q.longitude !== undefined
          ? { latitude: Number(q.latitude), longitude: Number(q.longitude) }
          : undefined;
      // Keeps the order of the user's own list rather than sorting by score, and drops ids no shop
      // has. map also passes the index to shopById, so a second parameter there would receive it.
      const advertisers = favorites
        .filter((id) => !excluded.has(id))
        .map(shopById)
        .filter(Boolean)
        .map((shop) => ({
          shop,
          record: shopRecord(shop, { favorites, unlocked, now, from, pictures: req.outsideOrigin }),
        }))
        .filter(({ shop, record }) => passes(shop, record, q, now))
        .slice(0, 10)
        .map(({ record }) => record);
      return { success: true, advertisers };
    }),
  );

  app.post(
    '/v4/user/unlock_advertiser',
    {
      schema: {
        body: body({ advertiser_id: integer, code: text }),
        response: withRefusal(
          answer({ success: flag }, { error_code: text, error_message: text, error_message_translate: text }),
        ),
      },
    },
    withBearer((req, s, user) => {
      const shop = shopById(req.body.advertiser_id);
      // An unknown id and a shop that is not private get the same answer as a wrong code. Typed
      // codes are trimmed and upper-cased, so ' omb12 ' opens 'OMB12', and the sample codes must
      // be upper case.
      if (!shop?.private_store || shop.code !== req.body.code.trim().toUpperCase())
        return {
          success: false,
          error_code: '0',
          error_message: 'wrong_code',
          error_message_translate: 'This access code is not the right one.',
        };
      const profile = profileOf(s, user);
      // The set keeps a shop unlocked twice from being listed twice. userLists reads this list for
      // later requests, which turns the shop's private_store off for this user.
      profile.unlocked_advertisers = [...new Set([...(profile.unlocked_advertisers ?? []), shop.id])];
      return { success: true };
    }),
  );
}

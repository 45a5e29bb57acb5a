// The sample shops of the local back end: a few hundred shops in the cities of the
// supported countries, made once from a fixed seed so that every run (and every test)
// meets the same shops at the same places. Baskets are kept as hours relative to the
// current day and made into dates when a shop is answered.

const BASE32 = '0123456789bcdefghjkmnpqrstuvwxyz';

/** The cell of the given length holding a position (the back end's own encoder). */
export function encodeCell(lat, lon, length) {
  let latMin = -90;
  let latMax = 90;
  let lonMin = -180;
  let lonMax = 180;
  let hash = '';
  let bits = 0;
  let bit = 0;
  let even = true;
  while (hash.length < length) {
    if (even) {
      const mid = (lonMin + lonMax) / 2;
      if (lon >= mid) {
        bits = bits * 2 + 1;
        lonMin = mid;
      } else {
        bits *= 2;
        lonMax = mid;
      }
    } else {
      const mid = (latMin + latMax) / 2;
      if (lat >= mid) {
        bits = bits * 2 + 1;
        latMin = mid;
      } else {
        bits *= 2;
        latMax = mid;
      }
    }
    even = !even;
    if (++bit === 5) {
      hash += BASE32[bits];
      bits = 0;
      bit = 0;
    }
  }
  return hash;
}

/** A small seeded generator (mulberry32): the same seed gives the same shops. */
function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const SAMPLE_SEED = 20261228;

/** Cities, their centre, how many shops and how far they spread (degrees of latitude). */
export const SAMPLE_CITIES = [
  {
    city: 'Paris',
    zip: '750',
    country: 1,
    currency: '€',
    lat: 48.8566,
    lng: 2.3522,
    shops: 140,
    spread: 0.03,
  },
  { city: 'Lyon', zip: '6900', country: 1, currency: '€', lat: 45.764, lng: 4.8357, shops: 70, spread: 0.02 },
  {
    city: 'Bruxelles',
    zip: '10',
    country: 6,
    currency: '€',
    lat: 50.8503,
    lng: 4.3517,
    shops: 25,
    spread: 0.03,
  },
  {
    city: 'Madrid',
    zip: '280',
    country: 3,
    currency: '€',
    lat: 40.4168,
    lng: -3.7038,
    shops: 20,
    spread: 0.03,
  },
  {
    city: 'Lisboa',
    zip: '1100',
    country: 2,
    currency: '€',
    lat: 38.7223,
    lng: -9.1393,
    shops: 15,
    spread: 0.02,
  },
  { city: 'Milano', zip: '201', country: 7, currency: '€', lat: 45.4642, lng: 9.19, shops: 15, spread: 0.02 },
  {
    city: 'Amsterdam',
    zip: '10',
    country: 12,
    currency: '€',
    lat: 52.3676,
    lng: 4.9041,
    shops: 15,
    spread: 0.02,
  },
  {
    city: 'Hong Kong',
    zip: '',
    country: 9,
    currency: 'HK$',
    lat: 22.2819,
    lng: 114.1589,
    shops: 15,
    spread: 0.015,
  },
];

/** What a shop's kind is drawn from; the draw also picks its second basket's type. */
const TYPES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21];
/** Shop types the app names: draws that are not one of them take one that is. */
const SHOP_TYPE_OF_DRAW = { 2: 22, 3: 23, 4: 25, 6: 24 };
/** What a shop's baskets look like today; every state is represented. */
export const BASKET_STATES = ['now', 'later', 'tomorrow', 'soldOut', 'booking', 'private', 'subscription'];
const NAMES = ['Boulangerie', 'Primeur', 'Épicerie', 'Traiteur', 'Café', 'Pâtisserie', 'Sushi', 'Fromagerie'];

function basket(id, type, state, r) {
  // Hours from today's midnight, local to the back end.
  const start = state === 'later' ? 19 + Math.floor(r() * 3) : state === 'tomorrow' ? 24 + 17 : -1;
  // Baskets on sale now (behind a gate or not) run for two days; those of later today or tomorrow, an hour.
  const length = state === 'later' || state === 'tomorrow' ? 1 : 48;
  return {
    id,
    type,
    state,
    title: state === 'subscription' ? 'Weekly basket' : 'Surprise basket',
    original_price: 10 + Math.floor(r() * 10),
    selling_price: 3 + Math.floor(r() * 5),
    quantity: state === 'soldOut' || state === 'tomorrow' ? 0 : 1 + Math.floor(r() * 5),
    startHours: start,
    lengthHours: length,
    dietaries: r() < 0.3 ? [2] : [],
  };
}

function generate() {
  const r = random(SAMPLE_SEED);
  const shops = [];
  let id = 1;
  for (const c of SAMPLE_CITIES) {
    for (let i = 0; i < c.shops; i++) {
      // Denser near the centre: the square of a uniform draw pulls shops in.
      const d = c.spread * r() ** 2;
      const angle = r() * 2 * Math.PI;
      const latitude = Number((c.lat + d * Math.sin(angle)).toFixed(6));
      const longitude = Number(
        (c.lng + (d * Math.cos(angle)) / Math.cos((c.lat * Math.PI) / 180)).toFixed(6),
      );
      const state = BASKET_STATES[(id - 1) % BASKET_STATES.length];
      const type = TYPES[Math.floor(r() * TYPES.length)];
      const baskets = [basket(id * 10, 1 + (id % 3), state, r)];
      if (r() < 0.4) baskets.push(basket(id * 10 + 1, type > 17 ? 2 : type, state, r));
      shops.push({
        id,
        name: `${NAMES[id % NAMES.length]} ${c.city} ${i + 1}`,
        city: c.city,
        zip_code: c.zip ? `${c.zip}${String(1 + (i % 20)).padStart(2, '0')}` : '',
        country: c.country,
        currency: c.currency,
        latitude,
        longitude,
        geohash: encodeCell(latitude, longitude, 12),
        type: { id: SHOP_TYPE_OF_DRAW[type] ?? type },
        tags: id % 9 === 0 ? [11] : [],
        partial_scoring: Math.floor(r() * 60),
        state,
        private_store: state === 'private',
        code: state === 'private' ? `OMB${id}` : undefined,
        booking_store: state === 'booking',
        is_recurring: state === 'subscription',
        favoriteCount: Math.floor(r() * 40),
        average_rating: (3 + r() * 2).toFixed(1),
        baskets,
      });
      id++;
    }
  }
  for (const shop of shops) addKind(shop);
  return shops;
}

/**
 * What the shops on sale now show of the shop page, in turn: a plain shop, a shop that
 * limits each basket to 2 per order, a shop with several baskets of which one holds alcohol,
 * and a shop with a large stock. Booking shops get one to three collecting slots. Made from
 * the ids alone (no draw of the generator), so that every shop keeps its place and prices.
 */
function addKind(shop) {
  if (shop.state === 'booking') {
    shop.slotCount = 1 + (Math.floor(shop.id / 7) % 3);
    return;
  }
  if (shop.state !== 'now') return;
  const [first] = shop.baskets;
  switch (Math.floor(shop.id / 7) % 4) {
    case 1:
      shop.can_limit_baskets = true;
      shop.basket_limit = 2;
      first.quantity = 4;
      break;
    case 2:
      first.quantity = 3;
      first.specific_information = 'Bring your own bag: the baskets are packed in paper.';
      first.description = LONG_DESCRIPTION;
      shop.tags = [...new Set([2, 8, ...shop.tags])];
      shop.baskets.push({
        id: shop.id * 10 + 2,
        type: ALCOHOL_TYPE,
        state: shop.state,
        title: 'Wine and cheese box',
        original_price: 24,
        selling_price: 8.5,
        quantity: 2,
        startHours: first.startHours,
        lengthHours: first.lengthHours,
        dietaries: [3],
      });
      break;
    case 3:
      first.quantity = 12;
      shop.hide_initial_price = true;
      break;
    default:
      break;
  }
}

const LONG_DESCRIPTION =
  'Bread of the day, two pastries and a slice of the house cake. What is left changes every evening: ' +
  'sourdough, rye, brioche or focaccia, depending on what the ovens made too much of. Bring a bag.';

/** The basket type of alcohol: the app asks the user's age before each change. */
export const ALCOHOL_TYPE = 13;

/** Every sample shop, generated once. */
export const SAMPLE_SHOPS = Object.freeze(generate());

/** The shop of an id. */
export const shopById = (id) => SAMPLE_SHOPS.find((s) => s.id === Number(id));

const pad = (n) => String(n).padStart(2, '0');
const hourText = (d) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** Today's midnight, with `hours` added. */
function at(now, hours) {
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  return new Date(d.getTime() + hours * 3600000);
}

/** Today's pickup window of a basket on sale now: within today, and never empty. */
function pickupWindow(now) {
  const halfHour = 1800000;
  const start = Math.max(at(now, 0).getTime(), Math.floor((now - 3600000) / halfHour) * halfHour);
  const end = Math.max(start + halfHour, Math.min(at(now, 23.5).getTime(), start + 4 * 3600000));
  return [new Date(start), new Date(end)];
}

/** The baskets of a shop as dated records, for the moment `now`. */
export function basketRecords(shop, now = Date.now()) {
  return shop.baskets.map((b) => {
    // A basket on sale now runs from an hour ago for two days.
    const start = b.startHours < 0 ? new Date(now - 3600000) : at(now, b.startHours);
    const end = new Date(start.getTime() + b.lengthHours * 3600000);
    // A basket on sale now is picked up today, from the half hour before the last hour for four hours.
    const [pickStart, pickEnd] = b.startHours < 0 ? pickupWindow(now) : [start, end];
    return {
      id: b.id,
      title: b.title,
      reference: `REF-${b.id}`,
      description:
        b.description ??
        (b.type === ALCOHOL_TYPE ? 'A bottle of red and two cheeses of the day.' : 'A bit of everything'),
      ...(b.specific_information ? { specific_information: b.specific_information } : {}),
      type: b.type,
      dietaries: b.dietaries.map((d) => ({ id: d })),
      original_price: b.original_price,
      selling_price: b.selling_price,
      selling_price_abo: b.selling_price - 0.5,
      start_date: start.toISOString(),
      end_date: end.toISOString(),
      start_hour: hourText(pickStart),
      end_hour: hourText(pickEnd),
      is_abo: b.state === 'subscription',
      quantity: b.quantity,
      slots: [],
    };
  });
}

/** When a shop with nothing on sale now sold out, or puts baskets on sale again. */
function saleDates(shop, now) {
  const { state } = shop;
  if (state === 'later') return { next_publish_date: at(now, shop.baskets[0].startHours).toISOString() };
  if (state === 'soldOut') {
    // Sold out within today: an hour ago, or at midnight just after it.
    return { last_order_date: new Date(Math.max(at(now, 0).getTime(), now - 3600000)).toISOString() };
  }
  if (state === 'tomorrow') return { next_publish_date: at(now, 24 + 17).toISOString() };
  return {};
}

/** Distance in metres between two positions (haversine, 6371 km). */
export function metres(lat1, lng1, lat2, lng2) {
  const rad = (x) => (x * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.sin(dLng / 2) ** 2 * Math.cos(rad(lat1)) * Math.cos(rad(lat2));
  return 6371000 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** A shop as the back end answers it, for a user's favourites and unlocked shops. */
export function shopRecord(shop, { favorites = [], unlocked = [], now = Date.now(), from, pictures } = {}) {
  const products = basketRecords(shop, now).map((p) =>
    pictures ? { ...p, image_url: `${pictures}/pictures/basket.svg` } : p,
  );
  const { state: _s, code: _c, baskets: _b, slotCount = 1, ...fields } = shop;
  const record = {
    ...fields,
    private_store: shop.private_store && !unlocked.includes(shop.id),
    geohash: shop.geohash.slice(0, 6),
    address: `${shop.id} rue du Marché`,
    timezone: 'Europe/Paris',
    // The pictures of the local back end's outside origin when a route names it.
    image_url: pictures
      ? `${pictures}/pictures/shops/${shop.id}.svg`
      : `https://img.ombrel.example/shops/${shop.id}.png`,
    products,
    payment_methods: ['cb_stripe'],
    in_favorite: favorites.includes(shop.id),
    notif_enable: favorites.includes(shop.id),
    // One slot a day from tomorrow, the first from 9:00 to 10:00, the next ones in the evening.
    collecting_slots: shop.booking_store
      ? Array.from({ length: slotCount }, (_, n) => ({
          id: shop.id * 100 + n,
          starting_at: at(now, 24 * (n + 1) + (n === 0 ? 9 : 18)).toISOString(),
          ending_at: at(now, 24 * (n + 1) + (n === 0 ? 10 : 20)).toISOString(),
        }))
      : [],
    ...saleDates(shop, now),
    abos_count: shop.is_recurring ? 1 : 0,
    baskets_count: products.reduce((n, p) => n + (p.is_abo ? 0 : p.quantity), 0),
  };
  if (from)
    record.distance = Math.round(metres(from.latitude, from.longitude, shop.latitude, shop.longitude));
  return record;
}

// Tickets as the back end makes them from an order: the shop, its baskets at their own
// prices and quantities, the shop's currency, and the pickup window of the basket (its
// pickup hours on the day it is sold, or the booked slot). The sample accounts' orders are
// made the same way, from sample shops of the account's country.
import { basketRecords, SAMPLE_SHOPS, shopById } from './sampleShops.mjs';

const HOUR_MS = 3600000;
const DAY_MS = 24 * HOUR_MS;

/** Country ids of the app, as the tickets' shops name their country. */
const COUNTRY_CODES = { 1: 'FR', 2: 'PT', 3: 'ES', 6: 'BE', 7: 'IT', 9: 'HK', 12: 'NL' };

const money = (n) => (Math.round(n * 100) / 100).toFixed(2);
/** Prices include a tax of 10 %. */
const withoutTax = (n) => n / 1.1;

/** The local instant of a "HH:MM" hour on the day of `day`. */
function onDay(day, hour) {
  const [h, m] = String(hour).split(':').map(Number);
  const d = new Date(day);
  d.setHours(h || 0, m || 0, 0, 0);
  return d;
}

/**
 * When a basket is picked up: the booked slot when there is one; otherwise its pickup hours
 * on the day it is sold (today for a basket on sale now, its sale day for a later one).
 */
export function pickupWindowOf(basket, { slot, now }) {
  if (slot?.starting_at && slot?.ending_at) return [slot.starting_at, slot.ending_at];
  const saleDay = Math.max(now, Date.parse(basket.start_date) || now);
  let start = onDay(saleDay, basket.start_hour);
  let end = onDay(saleDay, basket.end_hour);
  if (end <= start) end = new Date(start.getTime() + HOUR_MS);
  if (Number.isNaN(start.getTime())) {
    start = new Date(now);
    end = new Date(now + HOUR_MS);
  }
  return [start.toISOString(), end.toISOString()];
}

/** The shop of a ticket, as the order screens read it. */
function ticketShop(shop, id) {
  if (!shop) {
    return {
      reference: `ADV-${id}`,
      id,
      name: `Shop ${id}`,
      country: 'FR',
      is_recurring: false,
      address: '',
      latitude: 0,
      longitude: 0,
      favoriteCount: 0,
      image_url: '',
      currency: '€',
      association_title: null,
      specific_information: '',
    };
  }
  return {
    reference: `ADV-${shop.id}`,
    id: shop.id,
    name: shop.name,
    country: COUNTRY_CODES[shop.country] ?? 'FR',
    is_recurring: !!shop.is_recurring,
    address: `${shop.id} rue du Marché, ${shop.zip_code ? `${shop.zip_code} ` : ''}${shop.city}`,
    latitude: shop.latitude,
    longitude: shop.longitude,
    favoriteCount: shop.favoriteCount ?? 0,
    image_url: '',
    currency: shop.currency,
    association_title: null,
    specific_information: 'Ring at the side door after 19:00.',
  };
}

/**
 * One ticket of an order: one basket line of `shopId`. A basket the sample data does not
 * know (a test's own record) is named by its id at a price of 3.90.
 */
export function orderTicket({
  shopId,
  basketId,
  quantity,
  slot,
  reference,
  referenceBuy,
  now,
  date = new Date(now).toISOString(),
}) {
  const shop = shopById(shopId);
  const basket = shop ? basketRecords(shop, now).find((b) => b.id === Number(basketId)) : undefined;
  const price = basket ? Number(basket.selling_price) : 3.9;
  const initial = basket ? Number(basket.original_price) : 12;
  const [start, end] = basket
    ? pickupWindowOf(basket, { slot, now })
    : slot?.starting_at
      ? [slot.starting_at, slot.ending_at]
      : [new Date(now + 2 * HOUR_MS).toISOString(), new Date(now + 3 * HOUR_MS).toISOString()];
  const total = price * quantity;
  const currency = shop?.currency ?? '€';
  return {
    reference,
    reference_buy: referenceBuy,
    date,
    advertiser: ticketShop(shop, Number(shopId)),
    products: [
      {
        reference: basket?.reference ?? `P-${basketId}`,
        id: Number(basketId),
        name: basket?.title ?? 'Surprise basket',
        quantity,
        priceExclTax: money(withoutTax(price)),
        priceInclTax: money(price),
        totalExclTax: money(withoutTax(total)),
        totalInclTax: money(total),
        initialPrice: money(initial),
        start_hour: start,
        end_hour: end,
        description: basket?.description ?? 'A bit of everything',
      },
    ],
    totalExclTax: money(withoutTax(total)),
    totalInclTax: money(total),
    discount: '0',
    finalPriceInclTax: money(total),
    numberEcoSave: Math.round(initial * quantity * 0.6 * 10) / 10,
    numberKgSave: quantity,
    paymentStatus: 1,
    initialPrice: money(initial * quantity),
    start_hour: start,
    end_hour: end,
    cancellable: !slot,
    total_quantity: quantity,
    notationAvailable: false,
    currency,
    is_abo: false,
    index_abo: null,
    date_picked_up: null,
    total: money(total),
  };
}

/** The sample shops selling now in a country, the first ones first. */
const sellingIn = (country) =>
  SAMPLE_SHOPS.filter((s) => s.country === country && s.state === 'now' && !s.private_store);

/**
 * The orders of a sample account: one to pick up today and 35 past ones (a little more than
 * a page), at shops of its country. A new account, and one of a country without sample
 * shops, has none.
 */
export function sampleOrdersOf(user, now) {
  if (user.new_user || user.registered || user.advertiser) return { toPick: [], past: [] };
  const shops = sellingIn(user.country);
  if (shops.length === 0) return { toPick: [], past: [] };
  const first = shops[0];
  const line = (shop) => shop.baskets[0].id;
  const toPick = [
    orderTicket({
      shopId: first.id,
      basketId: line(first),
      quantity: 1,
      reference: `T${user.id}.4821.1`,
      referenceBuy: `B${user.id}.4821`,
      now,
      date: new Date(now - HOUR_MS).toISOString(),
    }),
  ];
  const past = Array.from({ length: 35 }, (_, i) => {
    const shop = shops[(i + 1) % shops.length];
    const day = now - (i + 1) * DAY_MS;
    const t = orderTicket({
      shopId: shop.id,
      basketId: line(shop),
      quantity: 1,
      reference: `T${user.id}.P${i + 1}`,
      referenceBuy: `B${user.id}.P${i + 1}`,
      now: day,
      date: new Date(day - HOUR_MS).toISOString(),
    });
    return { ...t, date_picked_up: t.start_hour, notationAvailable: i === 0, cancellable: false };
  });
  return { toPick, past };
}

// The places of the local stand-ins of the places services: streets and towns of the
// sample cities (those of sampleShops.mjs), each with its house number, postcode, town,
// country and position, so that an address picked in the app lands among sample shops.

/** [number, street, postcode, town, country, country code, latitude, longitude] */
const STREETS = [
  ['10', 'Rue de Rivoli', '75004', 'Paris', 'France', 'FR', 48.8559, 2.3585],
  ['25', 'Rue Oberkampf', '75011', 'Paris', 'France', 'FR', 48.8649, 2.3736],
  ['8', 'Boulevard Saint-Germain', '75005', 'Paris', 'France', 'FR', 48.8505, 2.3556],
  ['42', 'Rue du Faubourg Saint-Antoine', '75012', 'Paris', 'France', 'FR', 48.8519, 2.3754],
  ['3', 'Avenue de la République', '75011', 'Paris', 'France', 'FR', 48.8655, 2.3699],
  ['15', 'Rue de la République', '69002', 'Lyon', 'France', 'FR', 45.7621, 4.8358],
  ['7', 'Rue Mercière', '69002', 'Lyon', 'France', 'FR', 45.7614, 4.8311],
  ['20', 'Rue Neuve', '1000', 'Bruxelles', 'Belgique', 'BE', 50.8523, 4.3551],
  ['5', 'Rue du Marché aux Herbes', '1000', 'Bruxelles', 'Belgique', 'BE', 50.8471, 4.3539],
  ['12', 'Calle Mayor', '28013', 'Madrid', 'España', 'ES', 40.4153, -3.7089],
  ['30', 'Calle de Alcalá', '28014', 'Madrid', 'España', 'ES', 40.4187, -3.6963],
  ['100', 'Rua Augusta', '1100-053', 'Lisboa', 'Portugal', 'PT', 38.7108, -9.1377],
  ['4', 'Via Torino', '20123', 'Milano', 'Italia', 'IT', 45.4614, 9.1856],
  ['11', 'Damrak', '1012 LG', 'Amsterdam', 'Nederland', 'NL', 52.3743, 4.8967],
  ['88', "Queen's Road Central", '', 'Hong Kong', 'Hong Kong', 'HK', 22.2828, 114.1566],
];

/** [town, postcode, country, country code, latitude, longitude] */
const TOWNS = [
  ['Paris', '75001', 'France', 'FR', 48.8566, 2.3522],
  ['Lyon', '69001', 'France', 'FR', 45.764, 4.8357],
  ['Bruxelles', '1000', 'Belgique', 'BE', 50.8503, 4.3517],
  ['Madrid', '28001', 'España', 'ES', 40.4168, -3.7038],
  ['Lisboa', '1100-148', 'Portugal', 'PT', 38.7223, -9.1393],
  ['Milano', '20121', 'Italia', 'IT', 45.4642, 9.19],
  ['Amsterdam', '1011', 'Nederland', 'NL', 52.3676, 4.9041],
  ['Hong Kong', '', 'Hong Kong', 'HK', 22.2819, 114.1589],
];

/**
 * A place: `id` (stable), `kind` ("address" or "town"), `number`, `street`, `postcode`,
 * `town`, `country`, `countryCode`, `lat`, `lng` and the one-line `text` the services print.
 */
export const SAMPLE_PLACES = [
  ...STREETS.map(([number, street, postcode, town, country, countryCode, lat, lng], i) => ({
    id: `a${i + 1}`,
    kind: 'address',
    number,
    street,
    postcode,
    town,
    country,
    countryCode,
    lat,
    lng,
    text: `${number} ${street}, ${[postcode, town].filter(Boolean).join(' ')}, ${country}`,
  })),
  ...TOWNS.map(([town, postcode, country, countryCode, lat, lng], i) => ({
    id: `t${i + 1}`,
    kind: 'town',
    number: '',
    street: '',
    postcode,
    town,
    country,
    countryCode,
    lat,
    lng,
    text: `${town}, ${country}`,
  })),
];

/** Lower case without accents: "Rue Mercière" matches "merci". */
const fold = (s) =>
  String(s)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** The places whose text holds every word typed, at most `limit`. */
export function findPlaces(typed, limit = 5) {
  const words = fold(typed)
    .split(/[\s,]+/)
    .filter(Boolean);
  if (words.length === 0) return [];
  return SAMPLE_PLACES.filter((p) => words.every((w) => fold(p.text).includes(w))).slice(0, limit);
}

export const placeById = (id) => SAMPLE_PLACES.find((p) => p.id === id);

/** The places nearest a position, nearest first. */
export function placesAround(lat, lng, limit = 5) {
  const d = (p) => (p.lat - lat) ** 2 + ((p.lng - lng) * Math.cos((lat * Math.PI) / 180)) ** 2;
  return [...SAMPLE_PLACES].sort((a, b) => d(a) - d(b)).slice(0, limit);
}

import { currentTextTable, translate, translatef } from '../services/translation';
import type { AdvertiserPickHoursRecord } from './AdvertiserPickHours';
import { withCurrency } from './formatMoney';
import { hourText, languageScope, pickupDate } from './timeCache';

// A page of a thousand shop cards writes the same few texts over and over: a handful of shop
// types, pick-hour ranges, prices and distances. Each is worked out once and then looked up
// by its values (numbers and texts, never a text made to serve as a key). The texts hold for
// one language, one translation table, one device zone and one quarter of an hour: a change of
// any of them starts afresh, as does a table grown past its bound.

const MAX_ENTRIES = 5000;

/** `values.get(a).get(b)`, the inner table made when missing. */
function inner<A, B, V>(outer: Map<A, Map<B, V>>, a: A): Map<B, V> {
  let table = outer.get(a);
  if (!table) {
    table = new Map();
    outer.set(a, table);
  }
  return table;
}

export class CardTexts {
  private entries = 0;
  private readonly types = new Map<number, string>();
  private readonly multiTypes = new Map<number, string>();
  private readonly pickHours = new Map<string, number>();
  private readonly hourRanges = new Map<string, Map<string, string>>();
  /** Per currency, per price: the status line by baskets left (1 to 5, then 6 for "5+"). */
  private readonly basketLines = new Map<string, Map<number, string[]>>();
  private readonly prices = new Map<string, Map<number, string>>();
  private readonly kilometres = new Map<number, string>();
  private readonly metres = new Map<number, string>();

  constructor(
    readonly scope: string,
    readonly table: object,
  ) {}

  get full(): boolean {
    return this.entries > MAX_ENTRIES;
  }

  private keep<K, V>(table: Map<K, V>, key: K, value: V): V {
    this.entries += 1;
    table.set(key, value);
    return value;
  }

  /** The type's name, as "advertiser_type_" and its id translate it. */
  type(typeId: number): string {
    return this.types.get(typeId) ?? this.keep(this.types, typeId, translate(`advertiser_type_${typeId}`));
  }

  /** The type's name followed by the mark of a shop of several types. */
  multiType(typeId: number): string {
    return (
      this.multiTypes.get(typeId) ??
      this.keep(this.multiTypes, typeId, `${this.type(typeId)} • ${translate('label_has_multiple_types')}`)
    );
  }

  private hourOf(text: string): number {
    return this.pickHours.get(text) ?? this.keep(this.pickHours, text, pickupDate(text).hour());
  }

  /**
   * The pick-hour range of a card, "18:00 - 19:30" in the device's zone: the earliest start
   * and the latest end (the first of equal hours wins), "00: - 00:" without pick hours.
   */
  hourRange(pickHours: readonly AdvertiserPickHoursRecord[]): string {
    let minText: string | undefined;
    let maxText: string | undefined;
    let minHour = 0;
    let maxHour = 0;
    for (const ph of pickHours) {
      const start = this.hourOf(ph.start_hour);
      const end = this.hourOf(ph.end_hour);
      if (minText === undefined || start < minHour) {
        minHour = start;
        minText = ph.start_hour;
      }
      if (maxText === undefined || end > maxHour) {
        maxHour = end;
        maxText = ph.end_hour;
      }
    }
    if (minText === undefined || maxText === undefined) return '00: - 00:';
    const byEnd = inner(this.hourRanges, minText);
    return byEnd.get(maxText) ?? this.keep(byEnd, maxText, `${hourText(minText)} - ${hourText(maxText)}`);
  }

  /** "3 from 4€": the baskets left (5 and more as "5+") and the cheapest price. */
  basketLine(baskets: number, price: number, currency: string): string {
    const bucket = baskets > 5 ? 6 : baskets;
    if (!Number.isInteger(bucket) || bucket < 1) return basketLineOf(bucket, price, currency);
    const byPrice = inner(this.basketLines, currency);
    const lines = byPrice.get(price) ?? this.keep(byPrice, price, []);
    let line = lines[bucket];
    if (line === undefined) {
      line = basketLineOf(bucket, price, currency);
      lines[bucket] = line;
    }
    return line;
  }

  /** A price with its currency after a space, as the struck-through price shows it. */
  price(amount: number, currency: string): string {
    const byAmount = inner(this.prices, currency);
    return byAmount.get(amount) ?? this.keep(byAmount, amount, withCurrency(amount, currency, ' '));
  }

  /** Metres as the cards write them: kilometres with two decimals above 1000 m, whole metres up to it. */
  distance(metres: number): string {
    if (metres > 1000) {
      const km = Math.round((metres / 1000) * 100) / 100;
      return (
        this.kilometres.get(km) ?? this.keep(this.kilometres, km, translatef('distance_km', { distance: km }))
      );
    }
    const m = Math.round(metres);
    return this.metres.get(m) ?? this.keep(this.metres, m, translatef('distance_meters', { distance: m }));
  }
}

const basketLineOf = (bucket: number, price: number, currency: string) =>
  `${bucket > 5 ? '5+' : bucket} ${translatef('advertiser_item_list_basket_count_v3', { price, currency })}`;

let current: CardTexts | undefined;

/** The card texts of now: the same tables while the language, the table, the zone and the quarter hold. */
export function cardTexts(): CardTexts {
  const scope = languageScope();
  const table = currentTextTable();
  if (!current || current.scope !== scope || current.table !== table || current.full) {
    current = new CardTexts(scope, table);
  }
  return current;
}

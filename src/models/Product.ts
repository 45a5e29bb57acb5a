import { type DateInput, type Dayjs, LocaleConvert } from '../services/LocaleConvert';
import { AdvertDietary, type AdvertDietaryRecord } from './AdvertDietary';
import { isSettled, lazyFields, lazyValues, rawOf, setRaw, startLazyFields } from './lazyProperty';
import { isNowWithin, pickupDate } from './timeCache';
import type { SlotRecord } from './Slot';

/** A basket as the back end sends it inside a shop record. */
export interface BasketRecord {
  id: number;
  title?: string | null;
  reference?: string | null;
  description?: string;
  type?: number;
  dietaries?: readonly (AdvertDietaryRecord | AdvertDietary)[] | null;
  specific_information?: string;
  image_url?: string;
  original_price?: number | string;
  selling_price?: number | string;
  selling_price_abo?: number | string;
  /** The sale window (date-time texts). */
  start_date?: string | null;
  end_date?: string | null;
  /** The pickup window of the day, "HH:mm" in Europe/Paris. */
  start_hour?: string | null;
  end_hour?: string | null;
  slot_id?: number | string;
  slots?: SlotRecord[];
  is_abo?: boolean;
  quantity?: number | string;
}

/** A basket as a cart line keeps it: plain values, dates as date-time texts. */
export interface ProductJson {
  id: number;
  description: string | undefined;
  dietaries: unknown;
  specific_information: string;
  image_url: string | undefined;
  original_price: number | string | undefined;
  type: number;
  reference: string | null | undefined;
  selling_price: number | string | undefined;
  selling_price_abo: number | string | undefined;
  start_date: string | null;
  end_date: string | null;
  start_pick_date: string | null;
  end_pick_date: string | null;
  is_abo: boolean | undefined;
  title: string | null | undefined;
  quantity: number | string | undefined;
}

const dateOf = (value: string | null | undefined): Dayjs | null =>
  value ? LocaleConvert.getMoment(value) : null;
const pickDateOf = (hour: string | null | undefined): Dayjs | null => (hour ? pickupDate(hour) : null);
const plainDate = (d: Dayjs | null): string | null => (d ? d.format('YYYY-MM-DDTHH:mm:ss.SSSZ') : null);

const toInt = (v: unknown): number => {
  const n = Number.parseInt(String(v), 10);
  return Number.isNaN(n) ? 0 : n;
};

/** A basket: prices, stock, type, diets and pickup window. */
export class Product {
  id: number;
  description: string | undefined;
  dietaries: AdvertDietary[] | null | undefined;
  specific_information: string;
  image_url: string | undefined;
  original_price: number | string | undefined;
  slots: SlotRecord[] | undefined;
  type: number;
  reference: string | null | undefined;
  selling_price: number | string | undefined;
  selling_price_abo: number | string | undefined;
  /** The sale window, as dates of the device's zone (read when first needed). */
  declare start_date: Dayjs | null;
  declare end_date: Dayjs | null;
  /** Today, at the basket's pickup start and end, in the device's zone. */
  start_pick_date: Dayjs | null;
  end_pick_date: Dayjs | null;
  is_abo: boolean | undefined;
  title: string | null | undefined;
  quantity: number | string | undefined;

  constructor(record: BasketRecord) {
    startLazyFields(this);
    this.id = record.id;
    this.description = record.description;
    this.dietaries = Array.isArray(record.dietaries)
      ? record.dietaries.map((d) => (d instanceof AdvertDietary ? d : new AdvertDietary(d)))
      : (record.dietaries as null | undefined);
    this.specific_information = record.specific_information === undefined ? '' : record.specific_information;
    this.image_url = record.image_url;
    this.original_price = record.original_price;
    this.slots = record.slots;
    this.type = record.type === undefined ? -1 : record.type;
    this.reference = record.reference;
    this.selling_price = record.selling_price;
    this.selling_price_abo = record.selling_price_abo;
    setRaw(this, 'start_date', record.start_date);
    setRaw(this, 'end_date', record.end_date);
    this.start_pick_date = pickDateOf(record.start_hour);
    this.end_pick_date = pickDateOf(record.end_hour);
    this.is_abo = record.is_abo;
    this.title = record.title;
    this.quantity = record.quantity;
  }

  /** On sale now: strictly inside its sale window. */
  isActive(): boolean {
    // A window still written as the back end's texts is compared without making dates of it.
    return isNowWithin(
      isSettled(this, 'start_date') ? this.start_date : (rawOf(this, 'start_date') as DateInput),
      isSettled(this, 'end_date') ? this.end_date : (rawOf(this, 'end_date') as DateInput),
    );
  }

  /** The basket as JSON shows it: every field, the sale window included. */
  toJSON(): Record<string, unknown> {
    return { ...this, ...lazyValues(this) };
  }

  /** The slot of today's weekday in the given zone (the shop's). */
  findTodaySlot(timezone: string): SlotRecord | undefined {
    return this.findSlot(LocaleConvert.getAdvertiserMoment(timezone).isoWeekday());
  }

  findSlot(weekday: number): SlotRecord | undefined {
    return this.slots?.find((s) => s.weekday === weekday);
  }

  /** Baskets left for subscribers over every slot. */
  getTotalAboAvailable(): number {
    return (this.slots ?? []).reduce((sum, s) => sum + toInt(s.quantity_abo), 0);
  }

  getJsonArray(): ProductJson {
    return {
      id: this.id,
      description: this.description,
      dietaries: Array.isArray(this.dietaries) ? AdvertDietary.getJsonArray(this.dietaries) : this.dietaries,
      specific_information: this.specific_information,
      image_url: this.image_url,
      original_price: this.original_price,
      type: this.type,
      reference: this.reference,
      selling_price: this.selling_price,
      selling_price_abo: this.selling_price_abo,
      start_date: plainDate(this.start_date),
      end_date: plainDate(this.end_date),
      start_pick_date: plainDate(this.start_pick_date),
      end_pick_date: plainDate(this.end_pick_date),
      is_abo: this.is_abo,
      title: this.title,
      quantity: this.quantity,
    };
  }

  /** The shop's baskets on sale now, in order. */
  static filterArrayByActive(shop: { products?: readonly Product[] | null }): Product[] {
    return (shop.products ?? []).filter((p) => p.isActive());
  }
}

lazyFields(Product.prototype, {
  start_date: (raw) => dateOf(raw as string | null | undefined),
  end_date: (raw) => dateOf(raw as string | null | undefined),
});

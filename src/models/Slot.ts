/** A weekday slot of a basket, with what is left for single purchase and for subscribers. */
export interface SlotRecord {
  id: number;
  /** The slot's date, as the back end sends it. */
  date?: string;
  /** ISO weekday, 1 Monday to 7 Sunday. */
  weekday: number;
  quantity_solo?: number | string;
  quantity_abo?: number | string;
  /** "HH:mm". */
  start_hour?: string;
  end_hour?: string;
}

export class Slot implements SlotRecord {
  id: number;
  date: string | undefined;
  weekday: number;
  quantity_solo: number | string | undefined;
  quantity_abo: number | string | undefined;
  start_hour: string | undefined;
  end_hour: string | undefined;

  constructor(record: SlotRecord) {
    this.id = record.id;
    this.date = record.date;
    this.weekday = record.weekday;
    this.quantity_solo = record.quantity_solo;
    this.quantity_abo = record.quantity_abo;
    this.start_hour = record.start_hour;
    this.end_hour = record.end_hour;
  }

  getJsonArray(): SlotRecord {
    return Slot.toRecord(this);
  }

  static getJsonArray(list: readonly SlotRecord[] | null | undefined): SlotRecord[] {
    return (list ?? []).map(Slot.toRecord);
  }

  private static toRecord(s: SlotRecord): SlotRecord {
    return {
      id: s.id,
      date: s.date,
      weekday: s.weekday,
      quantity_solo: s.quantity_solo,
      quantity_abo: s.quantity_abo,
      start_hour: s.start_hour,
      end_hour: s.end_hour,
    };
  }
}

export interface AdvertiserPickHoursRecord {
  id: number;
  /** "HH:mm", Europe/Paris wall time. */
  start_hour: string;
  end_hour: string;
}

/** One pick-hour entry of a shop: the pickup window of one basket on sale now. */
export class AdvertiserPickHours implements AdvertiserPickHoursRecord {
  id: number;
  start_hour: string;
  end_hour: string;

  constructor(record: AdvertiserPickHoursRecord) {
    this.id = record.id;
    this.start_hour = record.start_hour;
    this.end_hour = record.end_hour;
  }

  getJsonArray(): AdvertiserPickHoursRecord {
    return { id: this.id, start_hour: this.start_hour, end_hour: this.end_hour };
  }
}

export interface AdvertiserTypeRecord {
  id: number;
  name?: string;
  name_en?: string;
  name_fr?: string;
}

/** A shop type. Screens label it with the translation "advertiser_type_" followed by its id. */
export class AdvertiserType {
  id: number;
  name: string | undefined;
  name_en: string | undefined;
  name_fr: string | undefined;

  constructor(record: AdvertiserTypeRecord) {
    this.id = record.id;
    this.name = record.name;
    this.name_en = record.name_en;
    this.name_fr = record.name_fr;
  }

  getJsonArray(): AdvertiserTypeRecord {
    return { id: this.id, name: this.name, name_en: this.name_en, name_fr: this.name_fr };
  }
}

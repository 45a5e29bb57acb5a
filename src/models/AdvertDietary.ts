/**
 * Copies a diet tag's id and its two names between plain record and object, unchanged, so a name
 * missing from the record stays undefined.
 */
export interface AdvertDietaryRecord {
  id: number;
  name_en?: string;
  name_fr?: string;
}

/** A diet tag of a basket (veggie, vegan, halal...). */
export class AdvertDietary {
  id: number;
  name_en: string | undefined;
  name_fr: string | undefined;

  constructor(record: AdvertDietaryRecord) {
    this.id = record.id;
    this.name_en = record.name_en;
    this.name_fr = record.name_fr;
  }

  getJsonArray(): AdvertDietaryRecord {
    return { id: this.id, name_en: this.name_en, name_fr: this.name_fr };
  }

  /**
   * A null or absent list gives an empty array.
   */
  static getJsonArray(list: readonly AdvertDietary[] | null | undefined): AdvertDietaryRecord[] {
    return (list ?? []).map((d) => d.getJsonArray());
  }
}

import { dietPictures, type Picture } from './basketPictures';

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

  /** The black icon, drawn in the shop page's diet row. */
  getRequiredResource(): Picture | undefined {
    return AdvertDietary.getImgBlack(this.id);
  }

  getJsonArray(): AdvertDietaryRecord {
    return { id: this.id, name_en: this.name_en, name_fr: this.name_fr };
  }

  static getJsonArray(list: readonly AdvertDietary[] | null | undefined): AdvertDietaryRecord[] {
    return (list ?? []).map((d) => d.getJsonArray());
  }

  static getImgBlack(id: number): Picture | undefined {
    return dietPictures[id]?.black;
  }

  static getImgGrey(id: number): Picture | undefined {
    return dietPictures[id]?.grey;
  }

  static getImgSelected(id: number): Picture | undefined {
    return dietPictures[id]?.blue;
  }

  static getImg60(id: number): Picture | undefined {
    return dietPictures[id]?.grey60;
  }

  static getImgSelected60(id: number): Picture | undefined {
    return dietPictures[id]?.blue60;
  }
}

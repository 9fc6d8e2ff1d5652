/*
 * Converts one banner between the server's snake_case JSON and a camelCase record. `fromJson`
 * takes the keys through the reader with its required accessors, so a text id or an absent name
 * fails the read instead of leaving a half-filled banner, and `toJson` reverses the renaming.
 */
import { JsonReader, type JsonObject } from './json_rules';
import type { FieldsOf } from './record_fields';

export type CarouselFields = FieldsOf<Carousel>;

/** One banner of the recommend tab. */
export class Carousel {
  id: number;
  bannerType: number;
  bannerName: string;
  thumbShowBanner: string;

  constructor(f: CarouselFields) {
    this.id = f.id;
    this.bannerType = f.bannerType;
    this.bannerName = f.bannerName;
    this.thumbShowBanner = f.thumbShowBanner;
  }

  static fromJson(json: unknown): Carousel {
    const r = JsonReader.of(json);
    return new Carousel({
      id: r.int('id'),
      bannerType: r.int('banner_type'),
      bannerName: r.text('banner_name'),
      thumbShowBanner: r.text('thumb_show_banner'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      banner_type: this.bannerType,
      banner_name: this.bannerName,
      thumb_show_banner: this.thumbShowBanner,
    };
  }
}

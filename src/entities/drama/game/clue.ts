/*
 * Maps one clue between JSON and a typed object, with two optional members. `RoleData` uses
 * `Clue.fromJson` on the lists inside its clue maps, so one bad clue makes that whole read fail.
 */
import { JsonReader, type JsonObject } from '../../json_rules';
import type { FieldsOf } from '../../record_fields';

export type ClueFields = FieldsOf<Clue>;

export class Clue {
  proofId: number;
  /** Action points that searching this clue costs. */
  subSport: number;
  /**
   * Three states: null means the JSON gave no value, which is not the same as false.
   */
  isSearched: boolean | null;
  proName: string;
  proContent: string | null;
  proShowImg: string;
  thumbProShowImg: string;

  /**
   * `?? null` folds undefined into null, so code that reads the optional members has one empty
   * value to test for.
   */
  constructor(f: ClueFields) {
    this.proofId = f.proofId;
    this.subSport = f.subSport;
    this.isSearched = f.isSearched ?? null;
    this.proName = f.proName;
    this.proContent = f.proContent ?? null;
    this.proShowImg = f.proShowImg;
    this.thumbProShowImg = f.thumbProShowImg;
  }

  /**
   * Optional does not mean lenient: `is_searched` may be absent, but 0 fails.
   */
  static fromJson(json: unknown): Clue {
    const r = JsonReader.of(json);
    return new Clue({
      proofId: r.int('proof_id'),
      subSport: r.int('sub_sport'),
      isSearched: r.optFlag('is_searched'),
      proName: r.text('pro_name'),
      proContent: r.optText('pro_content'),
      proShowImg: r.text('pro_show_img'),
      thumbProShowImg: r.text('thumb_pro_show_img'),
    });
  }

  toJson(): JsonObject {
    return {
      proof_id: this.proofId,
      sub_sport: this.subSport,
      is_searched: this.isSearched,
      pro_name: this.proName,
      pro_content: this.proContent,
      pro_show_img: this.proShowImg,
      thumb_pro_show_img: this.thumbProShowImg,
    };
  }
}

/*
 * Reads and writes an address whose coordinates stay texts from end to end, so their digits are
 * never rounded or reformatted. A numeric lat such as 31.2 fails, and the content of the text is
 * not checked, so users must parse it themselves.
 */
import { JsonReader, type JsonObject } from '../../json_rules';
import type { FieldsOf } from '../../record_fields';

export type StoreAddressFields = FieldsOf<StoreAddress>;

/** A store's address, with latitude and longitude as decimal texts. */
export class StoreAddress {
  id: number;
  addressNote: string;
  lat: string;
  lng: string;

  constructor(f: StoreAddressFields) {
    this.id = f.id;
    this.addressNote = f.addressNote;
    this.lat = f.lat;
    this.lng = f.lng;
  }

  static fromJson(json: unknown): StoreAddress {
    const r = JsonReader.of(json);
    return new StoreAddress({
      id: r.int('id'),
      addressNote: r.text('address_note'),
      lat: r.text('lat'),
      lng: r.text('lng'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, address_note: this.addressNote, lat: this.lat, lng: this.lng };
  }
}

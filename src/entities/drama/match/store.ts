/*
 * Reads and writes a store together with its address, which is as required as the store's own
 * keys.
 */
import { JsonReader, type JsonObject } from '../../json_rules';
import type { FieldsOf } from '../../record_fields';
import { StoreAddress } from './store_address';

export type StoreFields = FieldsOf<Store>;

/** A partner store. */
export class Store {
  id: number;
  busName: string;
  busPhone: string;
  toBusAddr: StoreAddress;

  constructor(f: StoreFields) {
    this.id = f.id;
    this.busName = f.busName;
    this.busPhone = f.busPhone;
    this.toBusAddr = f.toBusAddr;
  }

  /**
   * The address reader's errors gain the key in front, so a numeric lat is reported as
   * "to_bus_addr.lat"; an absent address fails at "to_bus_addr".
   */
  static fromJson(json: unknown): Store {
    const r = JsonReader.of(json);
    return new Store({
      id: r.int('id'),
      busName: r.text('bus_name'),
      busPhone: r.text('bus_phone'),
      toBusAddr: r.object('to_bus_addr', StoreAddress.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      bus_name: this.busName,
      bus_phone: this.busPhone,
      to_bus_addr: this.toBusAddr.toJson(),
    };
  }
}

/*
 * Reads and writes a room whose two keys are both required, so {id: 1} fails at "room_name"
 * instead of giving a room with an empty name.
 */
import { JsonReader, type JsonObject } from '../../json_rules';
import type { FieldsOf } from '../../record_fields';

export type RoomFields = FieldsOf<Room>;

/** A room of a store. */
export class Room {
  id: number;
  roomName: string;

  constructor(f: RoomFields) {
    this.id = f.id;
    this.roomName = f.roomName;
  }

  static fromJson(json: unknown): Room {
    const r = JsonReader.of(json);
    return new Room({ id: r.int('id'), roomName: r.text('room_name') });
  }

  toJson(): JsonObject {
    return { id: this.id, room_name: this.roomName };
  }
}

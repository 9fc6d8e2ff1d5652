/*
 * Reads code as an integer, cmd as text and data as any JSON value through one JsonReader, and
 * writes the same three keys back.
 */
import { JsonReader, type JsonObject, type JsonValue } from './json_rules';

/** The envelope of every incoming WebSocket message. */
export class SocketResponse {
  constructor(
    public code: number,
    public cmd: string,
    public data: JsonValue = null,
  ) {}

  static fromJson(json: unknown): SocketResponse {
    const r = JsonReader.of(json);
    return new SocketResponse(r.int('code'), r.text('cmd'), r.any('data'));
  }

  toJson(): JsonObject {
    return { code: this.code, cmd: this.cmd, data: this.data };
  }
}

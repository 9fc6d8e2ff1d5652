import { JsonReader, type JsonObject, type JsonValue } from './json_rules';

/** The envelope of every HTTP reply. */
export class ApiResponse {
  code: number;
  status: string;
  message: string | null;
  data: JsonValue;
  // Not part of the JSON: set by the HTTP client before any caller sees the envelope.
  private _success: boolean | null = null;
  /** Not part of the JSON: true only on the HTTP client's own refusal ("未登录"), never on a server reply. */
  isLocalRefusal = false;

  constructor(code: number, status: string, message: string | null = null, data: JsonValue = null) {
    this.code = code;
    this.status = status;
    this.message = message;
    this.data = data;
  }

  static fromJson(json: unknown): ApiResponse {
    const r = JsonReader.of(json);
    return new ApiResponse(r.int('code'), r.text('status'), r.optText('message'), r.any('data'));
  }

  /** True exactly when the request succeeded; reading it before the client set it is a bug. */
  get success(): boolean {
    if (this._success === null) throw new Error('ApiResponse.success read before it was set');
    return this._success;
  }

  set success(value: boolean) {
    this._success = value;
  }

  toJson(): JsonObject {
    return { code: this.code, status: this.status, message: this.message, data: this.data };
  }
}

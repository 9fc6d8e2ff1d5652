import { ApiResponse } from '../entities/api_response';
import type { JsonValue } from '../entities/json_rules';

/** A reply as the HTTP client hands it on: a success exactly when `code` is 200. */
export function apiReply(code: number, data: unknown, message: string | null = null): ApiResponse {
  const response = new ApiResponse(code, code === 200 ? 'success' : 'fail', message, data as JsonValue);
  response.success = code === 200;
  return response;
}

// GET "v1/drama" for the home lists and the search: one page of scripts.
// Elements that do not read as a script are left out, the others are shown.
import { ApiMethod, RequestUtil, type RequestParams } from '../../common/request_util';
import { Drama } from '../../entities/drama/drama';
import { isJsonObject, type JsonValue } from '../../entities/json_rules';

export type DramaPage = { dramas: Drama[]; total: number | null };

/** A script is shown once per list, whatever pages it comes in. */
export const dramaId = (drama: Drama) => drama.id;

export function readDramas(list: unknown): Drama[] {
  if (!Array.isArray(list)) return [];
  const dramas: Drama[] = [];
  for (const element of list as JsonValue[]) {
    try {
      dramas.push(Drama.fromJson(element));
    } catch {
      // left out; the rest of the page still shows
    }
  }
  return dramas;
}

/** The page, or null when the request failed. */
export async function requestDramas(params: RequestParams): Promise<DramaPage | null> {
  const response = await RequestUtil.instance.request('v1/drama', params, ApiMethod.get, {
    needLogin: false,
    showLoading: false,
  });
  if (!response.success) return null;
  const data = response.data;
  if (!isJsonObject(data)) return { dramas: [], total: null };
  const total = typeof data.total === 'number' && Number.isInteger(data.total) ? data.total : null;
  return { dramas: readDramas(data.list), total };
}

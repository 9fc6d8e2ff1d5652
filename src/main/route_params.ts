// Route params travel as JSON (records in their toJson form), so a route can be
// written into a web address and read back. A screen gets them through its
// reader, the record's own fromJson; params that do not read are an error the
// screen table shows, never a crash.
import { isJsonObject, type JsonObject } from '../entities/json_rules';

export type ParamsReader<P> = (json: JsonObject) => P;

export class RouteParamsError extends Error {
  constructor(route: string, cause: unknown) {
    super(`${route}: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'RouteParamsError';
  }
}

// Params read from a web address, still as their query texts.
const addressKey = '~address';

export function wrapAddressParams(texts: Record<string, string>): object {
  return { [addressKey]: texts };
}

/** The query texts of params read from an address; null for params the app made. */
export function addressParamsOf(params: unknown): Record<string, string> | null {
  if (!isJsonObject(params) || Object.keys(params).length !== 1 || !isJsonObject(params[addressKey])) return null;
  return params[addressKey] as Record<string, string>;
}

/** The JSON of an address's params: the text of "p" when there is one, else the query texts. */
function jsonOfAddress(texts: Record<string, string>): unknown {
  return typeof texts.p === 'string' ? JSON.parse(texts.p) : texts;
}

/** The params of `route` read by `reader`; a route without params reads `{}`. */
export function readRouteParams<P>(route: string, params: unknown, reader: ParamsReader<P>): P {
  try {
    const address = addressParamsOf(params);
    const given = address === null ? params : jsonOfAddress(address);
    const json = given === undefined || given === null ? {} : given;
    if (!isJsonObject(json)) throw new Error('params are not an object');
    return reader(json);
  } catch (error) {
    throw new RouteParamsError(route, error);
  }
}

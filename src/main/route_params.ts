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

/** The params of `route` read by `reader`; a route without params reads `{}`. */
export function readRouteParams<P>(route: string, params: unknown, reader: ParamsReader<P>): P {
  const json = params === undefined || params === null ? {} : params;
  if (!isJsonObject(json)) throw new RouteParamsError(route, new Error('params are not an object'));
  try {
    return reader(json);
  } catch (error) {
    throw new RouteParamsError(route, error);
  }
}

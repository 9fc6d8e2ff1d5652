/*
 * Reads a web page's title and address as text out of a JSON object.
 */
import { JsonReader, type JsonObject } from '../../entities/json_rules';

export type WebPageParams = { title: string; url: string };

export function readWebPageParams(json: JsonObject): WebPageParams {
  const r = JsonReader.of(json);
  return { title: r.text('title'), url: r.text('url') };
}

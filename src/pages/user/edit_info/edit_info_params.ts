// The profile page's route params, apart from the page so that it loads when first shown.
import type { JsonObject } from '../../../entities/json_rules';

export type EditInfoParams = { isEdit: boolean };

export function readEditInfoParams(json: JsonObject): EditInfoParams {
  return { isEdit: json.isEdit === true };
}

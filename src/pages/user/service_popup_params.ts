// The customer-service sheet's route params, apart from the sheet so that it loads when first shown.
import type { JsonObject } from '../../entities/json_rules';

export type ServicePopupParams = { phone: string };

export function readServicePopupParams(json: JsonObject): ServicePopupParams {
  return { phone: typeof json.phone === 'string' ? json.phone : '' };
}

// The new-version prompt's route params, apart from the prompt so that it loads when first shown.
import { UpdateVersion } from '../../entities/update_version';

export type UpdatePopupParams = { version: UpdateVersion };

export function readUpdatePopupParams(json: Record<string, unknown>): UpdatePopupParams {
  return { version: UpdateVersion.fromJson(json.version) };
}

// The store pop-up's params, read without loading the pop-up (and its map).
import { Matching } from '../../../entities/drama/match/matching';

export type StorePopupParams = { team: Matching };

export function readStorePopupParams(json: Record<string, unknown>): StorePopupParams {
  return { team: Matching.fromJson(json.team) };
}

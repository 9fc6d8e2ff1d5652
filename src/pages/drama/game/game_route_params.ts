// Readers of the game screens' route params, apart from the screens so that
// the screens (and their gesture libraries) load only when first shown.
import { Clue } from '../../../entities/drama/game/clue';
import { Prop } from '../../../entities/drama/game/prop';
import { Role } from '../../../entities/drama/game/role';

export type GameClueParams = { clue: Clue; showOpen: boolean; atPopup: boolean };

export function readGameClueParams(json: Record<string, unknown>): GameClueParams {
  if (typeof json.showOpen !== 'boolean' || typeof json.atPopup !== 'boolean') throw new Error('expected the flags showOpen and atPopup');
  return { clue: Clue.fromJson(json.clue), showOpen: json.showOpen, atPopup: json.atPopup };
}

export type UsePropParams = { prop: Prop };

export function readUsePropParams(json: Record<string, unknown>): UsePropParams {
  return { prop: Prop.fromJson(json.prop) };
}

export type DramaStartParams = { role: Role };

export function readDramaStartParams(json: Record<string, unknown>): DramaStartParams {
  return { role: Role.fromJson(json.role) };
}

export type RoleInfoParams = { role: Role };

export function readRoleInfoParams(json: Record<string, unknown>): RoleInfoParams {
  return { role: Role.fromJson(json.role) };
}

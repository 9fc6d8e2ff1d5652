// The joined team's route params, apart from the screen so that it loads when first shown.
import { DMTeam } from '../../entities/drama/dm/dm_team';
import type { JsonObject } from '../../entities/json_rules';

export type TeamDetailParams = { team: DMTeam };

export function readTeamDetailParams(json: JsonObject): TeamDetailParams {
  return { team: DMTeam.fromJson(json.team) };
}

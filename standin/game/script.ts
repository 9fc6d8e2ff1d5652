// The script of a game as the stand-in keeps it (fixtures/game_*.json), and
// the teams that can play it at a table.
import fs from 'node:fs';
import path from 'node:path';
import { fixturesDir, type Json, type StandinState } from '../state';

export type JsonObject = { [key: string]: Json };

export interface ScriptClue extends JsonObject {
  proof_id: number;
  sub_sport: number;
  pro_name: string;
}

export interface ScriptProp extends JsonObject {
  prop_id: number;
  prop_number: number;
  role_id: number;
  target_type: number;
  attr_id: number;
  reckon: number;
  value: number;
  prop_name: string;
}

export interface ScriptStage {
  id: number;
  type: number;
  stage_name: string;
  plot?: string;
  content_type?: number;
  content_list?: JsonObject[];
  generate_model?: string;
  action_points?: string;
  clues?: ScriptClue[];
  vote?: { question?: string; vote_role_count: number; options: (JsonObject & { id: number; vote_type: number; role_id: number })[] };
}

export interface TeamSeat {
  user_id: number;
  role_id: number;
}

export interface ScriptTeam {
  id: number;
  drama_id: number;
  members: TeamSeat[];
}

export interface Script {
  drama_id: number;
  proof_back_link: string;
  culprit_role_id: number;
  tables: { pc_sn: string; team_id: number }[];
  teams: ScriptTeam[];
  role_attr: (JsonObject & { attr_id: number; def_value: number; attr_name: string })[];
  props: ScriptProp[];
  stages: ScriptStage[];
}

export interface DramaRole extends JsonObject {
  role_id: number;
  role_type: number;
  role_name: string;
}

/** Every script of fixtures/game_*.json. */
export function scripts(state: StandinState): Script[] {
  return state.slot('game.scripts', () =>
    fs
      .readdirSync(fixturesDir)
      .filter((name) => /^game_.+\.json$/.test(name))
      .sort()
      .map((name) => state.fixture<Script>(name.replace(/\.json$/, ''))),
  );
}

export function scriptOfDrama(state: StandinState, dramaId: number): Script | undefined {
  return scripts(state).find((s) => s.drama_id === dramaId);
}

/** The roles of a script's drama (the catalogue's fixture). */
export function rolesOfDrama(state: StandinState, dramaId: number): DramaRole[] {
  const dramas = state.fixture<{ id: number; to_role?: DramaRole[] }[]>('dramas');
  return dramas.find((d) => d.id === dramaId)?.to_role ?? [];
}

/**
 * A team and its table code. The game's own teams come first; teams of the
 * stand-in's team data ("teams" fixture or a registered source) also play when
 * their script has a game.
 */
export function findTeam(state: StandinState, teamId: number): { team: ScriptTeam; pcSn: string | null } | undefined {
  for (const script of scripts(state)) {
    const team = script.teams.find((t) => t.id === teamId);
    if (team) return { team, pcSn: script.tables.find((t) => t.team_id === teamId)?.pc_sn ?? null };
  }
  for (const source of teamSources) {
    const found = source(state, teamId);
    if (found) return found;
  }
  return undefined;
}

export type TeamSource = (state: StandinState, teamId: number) => { team: ScriptTeam; pcSn: string | null } | undefined;

const teamSources: TeamSource[] = [];

/** Lets the team feature hand its teams to the game rooms. */
export function addTeamSource(source: TeamSource): void {
  teamSources.push(source);
}

// Teams of the stand-in's team data ("teams" fixture): {"id", "drama_id",
// "pc_sn", "members": [{"user_id", "role_id" (text)}]}. A team without its own
// "pc_sn" plays at the table that a script's "tables" gives it.
addTeamSource((state, teamId) => {
  if (!fs.existsSync(path.join(fixturesDir, 'teams.json'))) return undefined;
  const teams = state.fixture<JsonObject[]>('teams');
  if (!Array.isArray(teams)) return undefined;
  const team = teams.find((t) => t.id === teamId);
  if (!team || typeof team.drama_id !== 'number') return undefined;
  const list = Array.isArray(team.members) ? team.members : Array.isArray(team.to_item) ? team.to_item : [];
  const members = (list as JsonObject[])
    .map((item) => ({ user_id: Number(item.user_id), role_id: Number(item.role_id) }))
    .filter((m) => Number.isInteger(m.user_id) && Number.isInteger(m.role_id) && m.role_id > 0);
  const table = scripts(state)
    .flatMap((script) => script.tables)
    .find((t) => t.team_id === teamId);
  return {
    team: { id: teamId, drama_id: team.drama_id, members },
    pcSn: typeof team.pc_sn === 'string' ? team.pc_sn : (table?.pc_sn ?? null),
  };
});

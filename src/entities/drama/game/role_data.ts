/*
 * Reads and writes the nested data of one role, handing each list to the record class of its
 * elements. Plain lists go through `optListOf`, while the two clue maps go through `readClueMap`,
 * which forgives a wrong outer shape but not a bad clue. `within` adds the current key to the path
 * of an error, so a failure deep inside names its exact place.
 */
import {
  JsonReadError,
  JsonReader,
  isJsonObject,
  jsonValueText,
  readElements,
  within,
  writeMap,
  writeRecords,
  type JsonObject,
} from '../../json_rules';
import type { FieldsOf } from '../../record_fields';
import { Clue } from './clue';
import { Plot } from './plot';
import { Prop } from './prop';
import { PropUsed } from './prop_used';
import { RoleAttr } from './role_attr';

/** Clues grouped by stage key, in the order the server sent the members. */
export type ClueMap = Map<string, Clue[] | null>;

export type RoleDataFields = FieldsOf<RoleData>;

// Tolerant of the map itself and of members that are not lists; the clues in a list stay strict.
function readClueMap(reader: JsonReader, key: string): ClueMap | null {
  // Taken undecoded, so that a missing value or a wrong shape can be turned into null below
  // instead of throwing.
  const value = reader.raw(key);
  if (!isJsonObject(value)) return null;
  return within(key, () => {
    const map: ClueMap = new Map();
    // `Object.keys` lists integer-like names in ascending order before the others, so '1' comes
    // before '2' however the JSON text orders them.
    for (const member of Object.keys(value)) {
      const list = value[member];
      // A member that is not a list keeps its key with null, which differs from an empty list. The
      // nested `within` yields paths such as `proof_list.3[1].pro_name`.
      map.set(member, Array.isArray(list) ? within(member, () => readElements(list, Clue.fromJson)) : null);
    }
    return map;
  });
}

function writeClueMap(map: ClueMap | null): JsonObject | null {
  return map === null ? null : writeMap(map, (clues) => writeRecords(clues));
}

function readStageNames(json: unknown): string[] {
  // The path is empty because this function knows only its own entry; the list reader around it
  // supplies the position, as in `stage_name_list[1]`.
  if (!Array.isArray(json)) throw new JsonReadError('', 'expected a list');
  return json.map(jsonValueText);
}

/** The private data of the player's own role. */
export class RoleData {
  readList: Plot[] | null;
  /**
   * Null as a whole when the JSON value is no object; single members can be null as well, so check
   * both levels.
   */
  proofList: ClueMap | null;
  publicProof: ClueMap | null;
  propList: Prop[] | null;
  propLog: PropUsed[] | null;
  roleAttr: RoleAttr[] | null;
  /** Pairs [stage key, stage name]; read but never written. */
  stageNameList: string[][] | null;

  constructor(f: RoleDataFields) {
    this.readList = f.readList ?? null;
    this.proofList = f.proofList ?? null;
    this.publicProof = f.publicProof ?? null;
    this.propList = f.propList ?? null;
    this.propLog = f.propLog ?? null;
    this.roleAttr = f.roleAttr ?? null;
    this.stageNameList = f.stageNameList ?? null;
  }

  static fromJson(json: unknown): RoleData {
    const r = JsonReader.of(json);
    return new RoleData({
      readList: r.optListOf('read_list', Plot.fromJson),
      proofList: readClueMap(r, 'proof_list'),
      publicProof: readClueMap(r, 'public_proof'),
      propList: r.optListOf('prop_list', Prop.fromJson),
      propLog: r.optListOf('prop_log', PropUsed.fromJson),
      roleAttr: r.optListOf('role_attr', RoleAttr.fromJson),
      stageNameList: r.optListOf('stage_name_list', readStageNames),
    });
  }

  /**
   * Reading this output back gives a null `stageNameList`, so an object that still needs the names
   * must keep them itself.
   */
  toJson(): JsonObject {
    return {
      read_list: writeRecords(this.readList),
      proof_list: writeClueMap(this.proofList),
      public_proof: writeClueMap(this.publicProof),
      prop_list: writeRecords(this.propList),
      prop_log: writeRecords(this.propLog),
      role_attr: writeRecords(this.roleAttr),
    };
  }
}

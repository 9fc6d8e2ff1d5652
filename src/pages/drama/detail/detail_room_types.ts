// The room types a script offers: its "room_type" text holds a JSON list of
// codes; each code takes the first cached room type of that code, in the
// script's order, and codes the cache does not know are left out.
import type { RoomType } from '../../../entities/drama/room_type';

/** The codes of a "room_type" text; null when it is no JSON list of integers. */
export function roomTypeCodes(text: string): number[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'number' && Number.isInteger(v))) return null;
  return value as number[];
}

export function scriptRoomTypes(text: string, cached: readonly RoomType[]): RoomType[] {
  const codes = text === '' ? [] : (roomTypeCodes(text) ?? []);
  const types: RoomType[] = [];
  for (const code of codes) {
    const type = cached.find((t) => t.type === code);
    if (type !== undefined) types.push(type);
  }
  return types;
}

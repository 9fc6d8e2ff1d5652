/*
 * Checks two plain helpers of the script detail page with tables: one turns a text of type numbers
 * into cached room types, the other decides how many avatars a team cell shows.
 */
import { RoomType } from '../../../../entities/drama/room_type';
import { scriptRoomTypes } from '../detail_room_types';
import { teamAvatarLayout } from '../team_cell';

const cached = [1, 2, 3, 4].map(
  (type) => new RoomType({ id: type * 10, type, scale: 100, typeName: `房${type}`, typeNote: '' }),
);

describe('scriptRoomTypes', () => {
  // The text's order wins over the cache's, and the uncached 9 is dropped. One entry that is not
  // an integer empties the whole result, even beside a valid 1.
  it.each([
    ['[3, 1]', [3, 1]],
    ['[2, 9, 4]', [2, 4]],
    ['', []],
    ['[]', []],
    ['not json', []],
    ['{"a": 1}', []],
    ['[1, "2"]', []],
    ['[1.5]', []],
  ])('"%s" gives the types %p', (text, types) => {
    expect(scriptRoomTypes(text, cached).map((t) => t.type)).toEqual(types);
  });
});

describe('teamAvatarLayout', () => {
  it.each([
    // members, seats, turnout → shown, empty seat
    [6, 6, 6, 6, false],
    [3, 6, 3, 3, true],
    [7, 7, 7, 7, false],
    [8, 8, 8, 6, true],
    [0, 5, 0, 0, true],
  ])('%p members of %p seats (turnout %p) show %p avatars, empty seat %p', (members, seats, turnout, shown, emptySeat) => {
    expect(teamAvatarLayout(members, seats, turnout)).toEqual({ shown, emptySeat });
  });
});

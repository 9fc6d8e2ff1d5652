// Seat rows of a forming team: members by their role's sex, random-role
// members filling the men's seats first, and the view's height.
import { Matching } from '../../../../entities/drama/match/matching';
import { playersViewHeight, seatRows, seatRowTitle } from '../match_seats';

function role(id: number, sex: number) {
  return { role_id: id, role_sex: sex, role_type: 2, role_sport_count: 0, role_name: `角色${id}`, role_note: '', role_avatar: '' };
}

function team(men: number, women: number, members: string[]): Matching {
  return Matching.fromJson({
    id: 1,
    team_status: 1,
    to_drama: {
      id: 9, author_id: 1, dr_difficulty: 1, sex_men_num: men, sex_women_num: women,
      dr_amount: 1, dr_time: 1, score: 1, dr_name: '剧', dr_note: '', thumb_show_img_url: '',
    },
    to_role: [role(11, 1), role(12, 2), role(13, 0), role(14, 1)],
    to_item: members.map((roleId, i) => ({
      id: i + 1, user_id: 100 + i, team_id: 1, user_sex: 1, nickname: `m${i}`, thumb_user_avatar: '', role_id: roleId,
    })),
  });
}

const nicknames = (list: { nickname: string }[]) => list.map((m) => m.nickname);

describe('seatRows', () => {
  it.each([
    // men seats, women seats, members' role ids → men's row, women's row
    { M: 2, W: 2, members: ['11', '0', '0'], men: ['m0', 'm1'], women: ['m2'] },
    { M: 1, W: 1, members: ['0', '0', '0'], men: ['m0'], women: ['m1', 'm2'] },
    // role_sex 0 and 2 count as women's roles; a role the team does not know is not shown
    { M: 2, W: 2, members: ['12', '13', '99'], men: [], women: ['m0', 'm1'] },
    // random-role members are placed after all members with a role, whatever the order
    { M: 1, W: 3, members: ['0', '14', '0'], men: ['m1'], women: ['m0', 'm2'] },
    // a role id must match in decimal: "011" is not role 11
    { M: 2, W: 2, members: ['011'], men: [], women: [] },
  ])('$M men / $W women seats with $members', ({ M, W, members, men, women }) => {
    const rows = seatRows(team(M, W, members));
    expect(nicknames(rows.men)).toEqual(men);
    expect(nicknames(rows.women)).toEqual(women);
    expect([rows.menSeats, rows.womenSeats]).toEqual([M, W]);
  });

  it('shows more members than seats in the title while the row keeps its seat count', () => {
    const rows = seatRows(team(1, 1, ['0', '0', '0']));
    expect(seatRowTitle(true, rows.men.length, rows.menSeats)).toBe('男性角色 1/1');
    expect(seatRowTitle(false, rows.women.length, rows.womenSeats)).toBe('女性角色 2/1');
  });
});

describe('playersViewHeight', () => {
  it.each([
    [5, 3, 342],
    [4, 4, 262],
    [0, 0, 102],
    [1, 8, 342],
  ])('%i men and %i women seats take %i', (men, women, height) => {
    expect(playersViewHeight(men, women)).toBe(height);
  });
});

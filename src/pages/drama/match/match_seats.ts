// Who sits where on the match page: the seat rows of a forming team and the
// role of each member of a complete one.
import type { Role } from '../../../entities/drama/game/role';
import type { Matching } from '../../../entities/drama/match/matching';
import type { TeamUser } from '../../../entities/drama/match/team_user';

/** Seats per row of the seat view. */
export const seatsPerRow = 4;
export const seatWidth = 75;
export const seatHeight = 80;

export type SeatRows = {
  menSeats: number;
  womenSeats: number;
  men: TeamUser[];
  women: TeamUser[];
};

/** The first role of the team whose id, written in decimal, is the member's role id. */
export function roleOfMember(team: Matching, member: TeamUser): Role | null {
  return (team.toRole ?? []).find((role) => String(role.roleId) === member.roleId) ?? null;
}

/**
 * Members with a role sit in the row of its sex (1 men, anything else women);
 * one whose role the team does not know is left out. Random-role members then
 * fill the men's seats first and go to the women's row without limit.
 */
export function seatRows(team: Matching): SeatRows {
  const menSeats = team.toDrama?.sexMenNum ?? 0;
  const womenSeats = team.toDrama?.sexWomenNum ?? 0;
  const men: TeamUser[] = [];
  const women: TeamUser[] = [];
  const members = team.toItem ?? [];
  for (const member of members) {
    if (member.roleId === '0') continue;
    const role = roleOfMember(team, member);
    if (role === null) continue;
    (role.roleSex === 1 ? men : women).push(member);
  }
  for (const member of members) {
    if (member.roleId !== '0') continue;
    (men.length < menSeats ? men : women).push(member);
  }
  return { menSeats, womenSeats, men, women };
}

/** The seat view's height: a title area and 80 for every row of four seats (a partial row counts whole). */
export function playersViewHeight(menSeats: number, womenSeats: number): number {
  return 102 + seatHeight * (Math.ceil(Math.max(0, menSeats) / seatsPerRow) + Math.ceil(Math.max(0, womenSeats) / seatsPerRow));
}

/** The member list's height: its title row and one role row per member. */
export function rolesViewHeight(memberCount: number): number {
  return 38 + 102 * memberCount;
}

/** "男性角色 2/4": the row's title with its members and seats. */
export function seatRowTitle(men: boolean, seated: number, seats: number): string {
  return `${men ? '男' : '女'}性角色 ${seated}/${seats}`;
}

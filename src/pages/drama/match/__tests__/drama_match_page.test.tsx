// The match page follows the matching model: seats while the team forms, the
// members once a reload finds it complete, and its back arrow also without a team.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SocketState, SocketUtil } from '../../../../common/socket_util';
import { Routes } from '../../../../common/routes';
import { MatchingModel, MatchingStatus } from '../../../../models/matching_model';
import { readModel } from '../../../../models/model_registry';
import { ok, renderPage } from '../../../../test_support/render_page';
import { Loading } from '../../../../widgets/loading_overlay';

// Pictures drawn again while mounted, by address (or asset): what a reload
// draws again beyond what it changed.
const mockRedraws = new Map<string, number>();
// Jest lifts this call above the imports, and its factory may refer to outer variables only if
// their names begin with "mock". The map is passed through a function because it may not be
// initialised yet when the factory runs; it is looked up later, when a picture is drawn.
jest.mock('../../../../widgets/app_image', () =>
  jest.requireActual('../../../../test_support/redraw_counting').appImageCountingRedraws(() => mockRedraws),
);

/**
 * Two men's and two women's parts: the source of the "/2" in the seat counts and of the four
 * seats.
 */
const drama = {
  id: 4, author_id: 1, dr_difficulty: 2, sex_men_num: 2, sex_women_num: 2, dr_amount: 99, dr_time: 4,
  score: 8, dr_name: '午夜列车', dr_note: '一列夜车。', thumb_show_img_url: 'https://img.example/cover.png',
};
/**
 * Odd ids get role_sex 1 and even ids 2, so 401 and 403 are the men's roles, 402 and 404 the
 * women's.
 */
const roles = [401, 402, 403, 404].map((id) => ({
  role_id: id, role_sex: id % 2 === 1 ? 1 : 2, role_type: 2, role_sport_count: 0, role_name: `角色${id}`, role_note: '', role_avatar: 'r.png',
}));
/**
 * Each member has user_sex 1, whatever the role. A roleId of '0' stands for the random role. The
 * avatar address contains the id, which lets the redraw test tell whose picture was drawn.
 */
const member = (id: number, roleId: string) => ({
  id, user_id: id, team_id: 7, user_sex: 1, nickname: `玩家${id}`, thumb_user_avatar: `https://img.example/${id}.png`, role_id: roleId,
});

/**
 * In these tests status 1 is a team still forming and 2 a complete one. The status is set apart
 * from the member list, so a reply can be complete with a single member. Passing store as false
 * sends to_business as null.
 */
function teamReply(status: number, members: ReturnType<typeof member>[], store = true) {
  return ok({
    id: 7, room_type: 2, team_status: status, begin_date: '2025-07-12', begin_time: '19:00-23:00',
    to_drama: drama, to_role: roles, to_item: members,
    to_business: store ? { id: 1, bus_name: '店', bus_phone: '1', to_bus_addr: { id: 1, address_note: '路', lat: '30', lng: '120' } } : null,
  });
}

/**
 * Loads team 7 into the model first and then pushes the match page, so the page mounts with a team
 * already there. The returned page lets a test change the server's replies afterwards.
 */
async function openWithTeam(reply: unknown) {
  // Stubbed before the page mounts, as the page connects on its own. No socket is opened, and the
  // recorded call holds the callback that the tests fire by hand.
  jest.spyOn(SocketUtil.instance, 'connect').mockImplementation(() => {});
  const page = await renderPage('/', undefined, {
    user: { id: 1, token: 't1', avatar: 'a.png', nickname: '我' },
    replies: {
      'GET v1/team/:id': reply,
      'GET v1/system/room-type': ok([{ id: 2, type: 2, scale: 120, type_name: '主题房', type_note: '' }]),
    },
  });
  // The model reports by callback; the promise lets act wait for it, so the state updates are
  // applied before the push.
  await act(() => new Promise<void>((done) => readModel(MatchingModel).getMatching(7, () => done())));
  page.push(Routes.matchTeam);
  return page;
}

// The spies sit on shared objects such as SocketUtil.instance and would carry over into the next
// test. The redraw map isn't a spy, so its test clears it itself.
afterEach(() => jest.restoreAllMocks());

describe('the connection the page makes', () => {
  // The same team before and after filling up: the first two members are alike in both replies.
  const forming = teamReply(1, [member(1, '401'), member(2, '0')]);
  const complete = teamReply(2, [member(1, '401'), member(2, '0'), member(3, '402'), member(4, '404')]);

  it('reads the team again once declared: a team completed before that shows complete', async () => {
    const page = await openWithTeam(forming);
    await screen.findByTestId('match.forming');
    // The first argument of the first connect call is the callback the page wants to be told by
    // once the connection is declared.
    const [[declared]] = jest.mocked(SocketUtil.instance.connect).mock.calls;
    // The team filled up while the connection was being made; its pushes were lost.
    page.server?.reply({ 'GET v1/team/:id': complete });
    // Counted just before the callback, since opening the page has already read the team; the
    // check is for exactly one read more.
    const reads = page.server!.sent('GET v1/team/7').length;
    act(() => declared(true));
    await screen.findByTestId('match.complete');
    expect(page.server!.sent('GET v1/team/7')).toHaveLength(reads + 1);
  });

  it('reads nothing more over a connection that was already open', async () => {
    // Has to be set before the page opens, so that the page finds the connection open when it
    // mounts.
    jest.spyOn(SocketUtil.instance, 'state', 'get').mockReturnValue(SocketState.open);
    const page = await openWithTeam(forming);
    await screen.findByTestId('match.forming');
    const reads = page.server!.sent('GET v1/team/7').length;
    const [[declared]] = jest.mocked(SocketUtil.instance.connect).mock.calls;
    act(() => declared(true));
    // A read that doesn't happen can't be waited for, so a wrong one gets 50 ms to show up before
    // the count is compared.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(page.server!.sent('GET v1/team/7')).toHaveLength(reads);
    expect(screen.getByTestId('match.forming')).toBeTruthy();
  });
});

it('turns from the seats to the member list when a reload finds the team complete', async () => {
  const page = await openWithTeam(teamReply(1, [member(1, '401'), member(2, '0')]));
  await screen.findByTestId('match.forming');
  expect(SocketUtil.instance.connect).toHaveBeenCalledTimes(1);
  expect(screen.getByText('匹配中')).toBeTruthy();
  // Member 1 has a man's role and member 2 the random role with user_sex 1. Both count among the
  // men, giving 2/2 and 0/2, and two of the four seats are left waiting.
  expect(screen.getByText('男性角色 2/2')).toBeTruthy();
  expect(screen.getByText('女性角色 0/2')).toBeTruthy();
  expect(screen.getAllByText('等待加入')).toHaveLength(2);
  await screen.findByText('主题房房型');

  // What the socket client does on "match_success".
  page.server?.reply({ 'GET v1/team/:id': teamReply(2, [member(1, '401'), member(2, '0'), member(3, '402'), member(4, '404')]) });
  // The page isn't touched directly: the reload changes the model, and the page has to follow.
  await act(() => new Promise<void>((done) => readModel(MatchingModel).getMatching(7, () => done(), { showLoading: false })));

  await screen.findByTestId('match.complete');
  expect(screen.getByText('匹配成功')).toBeTruthy();
  expect(screen.getByTestId('match.roles.1')).toBeTruthy();
  // The random-role member shows the random role.
  expect(screen.getAllByText('随机角色')).toHaveLength(1);
  expect(screen.getByTestId('match.store')).toBeTruthy();
  expect(screen.getByTestId('match.scan')).toBeTruthy();
});

// Uses the counting AppImage mocked at the top. The home page stays mounted below the match page,
// so its pictures are counted as well.
it('a reload draws again only the pictures of what changed, here and on the home card below', async () => {
  const members = [member(1, '401')];
  const page = await openWithTeam(teamReply(1, members));
  await screen.findByTestId('match.forming');
  await screen.findByText('主题房房型');
  // Sets the next reply and waits until the model has taken it in, so the map can be checked right
  // afterwards.
  const reload = async (reply: unknown) => {
    page.server?.reply({ 'GET v1/team/:id': reply });
    await act(() => new Promise<void>((done) => readModel(MatchingModel).getMatching(7, () => done(), { showLoading: false })));
  };
  // Cleared only after the room type's name has appeared, as that reply comes separately and its
  // drawing would otherwise be counted with the reload.
  mockRedraws.clear();

  // A push about the team that changed nothing.
  await reload(teamReply(1, members));
  // The reply has equal content but is a newly parsed object, so this fails if pictures are
  // redrawn for a new identity alone.
  expect(mockRedraws).toEqual(new Map());

  // One more player: of the remote pictures only the new seat is drawn again
  // (the cover, the first player's seat and the home card's avatar stay).
  await reload(teamReply(1, [...members, member(2, '402')]));
  await screen.findByText('玩家2');
  // Just the remote addresses are compared; redraws of bundled assets, such as those of an empty
  // seat, are left out of the check.
  expect([...mockRedraws.keys()].filter((key) => key.startsWith('https://'))).toEqual(['https://img.example/2.png']);
});

it('keeps its back arrow when the team is gone', async () => {
  await openWithTeam(teamReply(1, [member(1, '401')]));
  await screen.findByTestId('match.forming');
  // Resetting the model under the open page takes the team away without navigating, which leaves
  // the page in its empty state.
  act(() => readModel(MatchingModel).reset());
  await screen.findByTestId('match.empty');
  expect(readModel(MatchingModel).status).toBe(MatchingStatus.none);
  fireEvent.press(screen.getByTestId('match.nav.back'));
  // The empty view going away after the press shows that the arrow left the page, since the model
  // still has no team.
  await waitFor(() => expect(screen.queryByTestId('match.empty')).toBeNull());
});

// One member with status 2 is enough here: the page goes by the team's status and not by the
// number of members.
it('a complete team without a store answers the store button with a toast', async () => {
  // Replaced so that the message can be checked without an overlay being shown; it must be in
  // place before the press.
  const toast = jest.spyOn(Loading, 'showToast').mockImplementation(() => {});
  await openWithTeam(teamReply(2, [member(1, '401')], false));
  fireEvent.press(await screen.findByTestId('match.store'));
  await waitFor(() => expect(toast).toHaveBeenCalledWith('没有店铺信息，请联系客服'));
});

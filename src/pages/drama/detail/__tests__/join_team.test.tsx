// The detail page's two ways into a booking: their checks in order, what
// they write into the booking model and which page they open.
import { act } from '@testing-library/react-native';

import { LocationUtil } from '../../../../common/location_util';
import { Matching } from '../../../../entities/drama/match/matching';
import { navigatorKey } from '../../../../common/navigator_key';
import { Routes } from '../../../../common/routes';
import { DramaOrderModel } from '../../../../models/drama_order_model';
import { MatchingModel } from '../../../../models/matching_model';
import { readModel } from '../../../../models/model_registry';
import { ok, renderPage } from '../../../../test_support/render_page';
import { Loading } from '../../../../widgets/loading_overlay';
import { detail, roomType, team } from '../../pay/__fixtures__/booking';
import { joinNewTeam, joinTeam, locationAlertTitle } from '../join_team';

/**
 * A user who passes both the sign-in and the profile check; the profile case blanks the nickname
 * to fail only the second.
 */
const fullUser = { id: 550, token: 't550', avatar: 'a.png', nickname: '玩家' };

/**
 * Leaving "user" out means fullUser, while null means signed out: a default value replaces
 * undefined but not null.
 */
type Setup = { user?: Record<string, unknown> | null; located?: boolean; current?: boolean; teamReply?: Record<string, unknown> };

/**
 * Prepares the page, the permission and any current match first and installs the recorders last,
 * so the returned lists hold only what the tested call causes. Both lists keep filling after the
 * return.
 */
async function setUp({ user = fullUser, located = true, current = false, teamReply }: Setup = {}) {
  const page = await renderPage('/', undefined, {
    user: user ?? undefined,
    replies: { 'GET v1/team/:id': ok(teamReply ?? team().toJson()), 'POST v1/team/begin-times': ok([]), 'GET v1/system/room-type': ok([]) },
  });
  jest.spyOn(LocationUtil.instance, 'checkPermission').mockResolvedValue(located);
  // Waits for the model's callback, so the current match is in place before the test acts.
  if (current) await act(() => new Promise<void>((done) => readModel(MatchingModel).getMatching(60, () => done())));
  const pushed: string[] = [];
  // The original is bound before the spy replaces it. Calling navigatorKey.dispatch inside the
  // mock would call the mock again without end; this way the navigation is recorded and still
  // carried out.
  const dispatch = navigatorKey.dispatch.bind(navigatorKey);
  jest.spyOn(navigatorKey, 'dispatch').mockImplementation((action) => {
    const payload = (action as { payload?: { name?: string; params?: { title?: string } } }).payload;
    // All alerts share one route, so an alert is recorded with its title to tell which one opened.
    pushed.push(payload?.name === Routes.customAlert ? `alert:${payload.params?.title}` : String(payload?.name));
    dispatch(action as never);
  });
  const toasts: string[] = [];
  jest.spyOn(Loading, 'showToast').mockImplementation((text) => void toasts.push(text));
  return { page, pushed, toasts };
}

// The spies sit on objects shared by all tests; without restoring them, the next setUp would bind
// the previous recorder as its original.
afterEach(() => jest.restoreAllMocks());

describe('"去组队"', () => {
  // Early rows fail several checks at once to prove the order. The first has a current match, no
  // room type and no location access, yet only the match toast may appear; the second still lacks
  // two things and must name the room type.
  it.each([
    ['a current team comes first', { current: true, located: false }, null, '有进行中的匹配'],
    ['then the room type', { located: false }, null, '请选择房型'],
    ['then location access', { located: false }, roomType(), `alert:${locationAlertTitle}`],
    ['then the sign-in', { user: null }, roomType(), Routes.login],
    ['then the profile', { user: { ...fullUser, nickname: '' } }, roomType(), Routes.editInfo],
    ['and then the choose-role page', {}, roomType(), Routes.chooseRole],
  ])('%s', async (_case, setup, type, outcome) => {
    const { pushed, toasts } = await setUp(setup);
    await act(() => joinNewTeam(detail(), type));
    // Joining both lists demands exactly one effect in total: a toast followed by a page would
    // fail, as would silence.
    expect([...toasts, ...pushed]).toEqual([outcome]);
    const model = readModel(DramaOrderModel);
    // Only the case that reaches the choose-role page may leave an order in the model; the five
    // stopped ones must leave it null.
    expect(model.order !== null).toBe(outcome === Routes.chooseRole);
  });

  it('holds an unsaved order without a team and the picked room type', async () => {
    await setUp();
    await act(() => joinNewTeam(detail(), roomType()));
    const { order, roomType: held } = readModel(DramaOrderModel);
    expect(order!.toJson()).toMatchObject({ id: 0, pay_status: 0, team_id: 0, amounts: 100, team_begin_date: '', role_id: '' });
    expect(held!.type).toBe(5);
  });
});

describe('a team cell', () => {
  // The tapped cell is the same plain team in each case and only the server's reply differs, so
  // the outcome must come from the freshly loaded team. The order is expected in the model in all
  // three cases, even when no role is free.
  it.each([
    ['a member of the team goes to its match page', { has_me: true }, Routes.matchTeam],
    ['a team with free roles opens the choose-role page', {}, Routes.chooseRole],
    ['a team without free roles says so', { selectable: [] }, '没有可选角色'],
  ])('%s', async (_case, fields, outcome) => {
    const { pushed, toasts } = await setUp({ teamReply: team(fields).toJson() });
    await act(() => joinTeam(detail(), team(), [roomType()]));
    expect([...toasts, ...pushed]).toEqual([outcome]);
    expect(readModel(DramaOrderModel).order!.toJson()).toMatchObject({ team_id: 60, team_begin_date: '2031-05-01' });
  });

  it('takes no room type of another script when the team\'s type is not among the given ones', async () => {
    // The first join leaves room type 5 in the model. The team's type is 9, which neither the
    // given list nor the server's empty list contains, so the second join must clear the held type
    // instead of keeping 5.
    await setUp({ teamReply: team({ room_type: 9 }).toJson() });
    await act(() => joinNewTeam(detail(), roomType()));
    await act(() => joinTeam(detail(), team(), [roomType()]));
    expect(readModel(DramaOrderModel).roomType).toBeNull();
  });

  it.each([
    ['location access', { located: false }],
    ['the sign-in', { user: null }],
  ])('checks %s before loading the team', async (_case, setup) => {
    const { page } = await setUp(setup);
    await act(() => joinTeam(detail(), new Matching({ id: 60 }), [roomType()]));
    // The outcome alone would not show a request made too early, so the count of sent requests is
    // checked.
    expect(page.server!.sent('GET v1/team/60')).toHaveLength(0);
  });
});

it('a team cell tapped before the page\'s room types have loaded prices and sends the team\'s own room type', async () => {
  const { page } = await setUp({ teamReply: team().toJson() });
  // Replaces the empty room-type list from setUp. The page's own list is passed as [], so the type
  // 5 found below can only come from this reply.
  page.server!.reply({ 'GET v1/system/room-type': ok([roomType().toJson()]) });
  await act(() => joinTeam(detail(), team(), []));
  const { order, roomType: held } = readModel(DramaOrderModel);
  expect(held?.type).toBe(5);
  expect(order!.roomType).toBe(5);
});

// Bundled by frames_dispatch.bench.mjs: the app's real socket client and game
// model, fed frames through a socket the bench plays the server for.
import { setLogSink } from '../src/common/app_log';
import { SocketUtil, type SocketLike } from '../src/common/socket_util';
import { StoreUtil } from '../src/common/store_util';
import { Matching } from '../src/entities/drama/match/matching';
import { SocketResponse } from '../src/entities/socket_response';
import { DramaGameModel } from '../src/models/drama_game_model';
import { readModel } from '../src/models/model_registry';
import { socketRouting } from '../src/main/socket_wiring';

// The socket's test hook, under a name that does not read as a React hook.
const freshSocketUtil = SocketUtil.useInstanceForTest.bind(SocketUtil);

class BenchSocket implements SocketLike {
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  send(): void {}
  close(): void {}
}

let socket: BenchSocket | null = null;

async function drain(model: DramaGameModel): Promise<void> {
  // Replies are applied one after another: an ignored one resolves after them all.
  await model.operateMessage(new SocketResponse(200, 'bench_drain', null));
}

const roles = [101, 102, 103, 104].map((id) => ({
  role_id: id,
  role_sex: 1,
  role_type: 2,
  role_sport_count: 3,
  role_name: `角色${id}`,
  role_note: '',
  role_avatar: '',
  thumb_role_avatar: '',
}));

/** An open connection, as during play. */
export async function setup(): Promise<void> {
  await StoreUtil.saveUserInfo({ id: 10001, token: 'bench-token', nickname: 'bench' });
  await StoreUtil.saveOSSPredix('https://files.example/');
  SocketUtil.setRouting(socketRouting);
  const util = freshSocketUtil({
    socketFactory: () => (socket = new BenchSocket()),
    handshakeTimeoutMs: 3_600_000,
  });
  util.connect(() => {});
  socket!.onmessage!({ data: JSON.stringify({ code: 200, cmd: 'connection_successful', data: null }) });
  socket!.onmessage!({ data: JSON.stringify({ code: 200, cmd: 'app_declare_success', data: null }) });
}

/**
 * A game just begun: the one before is ended first, so every run starts from
 * the same state (an empty prop log, no public clues).
 */
export async function startGame(): Promise<void> {
  const model = readModel(DramaGameModel);
  model.reset();
  await model.joinRoom(Matching.fromJson({ id: 9001, drama_id: 1, team_status: 2, pc_sn: 'T', to_role: roles }));
  socket!.onmessage!({
    data: JSON.stringify({
      code: 200,
      cmd: 'join_success',
      data: { is_begin: true, proof_back_link: '', account: [{ id: 1, user_id: 10001, select_role_id: 101, is_prepare: true }] },
    }),
  });
  socket!.onmessage!({ data: JSON.stringify({ code: 200, cmd: 'get_role_data_success', data: {} }) });
  await drain(model);
}

/** Hands every frame to the client's incoming handler and waits until all are applied. */
export async function dispatchFrames(texts: string[]): Promise<void> {
  const onmessage = socket!.onmessage!;
  for (const data of texts) onmessage({ data });
  await drain(readModel(DramaGameModel));
}

/** How many prop uses the role data has logged: each run adds one per eight frames. */
export function loggedPropUses(): number {
  return readModel(DramaGameModel).roleData?.propLog?.length ?? 0;
}

/** Log lines on (built, then dropped) or off (never built). */
export function buildLogLines(on: boolean): void {
  setLogSink(on ? () => {} : null);
}

export function stopKeepAlive(): void {
  freshSocketUtil();
}

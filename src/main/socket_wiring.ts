// Which shared model takes each frame of the socket, and what is restored after
// a lost connection. Handed to the socket client at start-up: the client sits
// below the models and never imports them.
import { MalformedFrameError, reportHandlerFailure, type SocketRouting } from '../common/socket_util';
import { StoreUtil } from '../common/store_util';
import { Matching } from '../entities/drama/match/matching';
import { isJsonObject } from '../entities/json_rules';
import type { SocketResponse } from '../entities/socket_response';
import { CrashReport } from '../platform/crash_report';
import { DramaDMModel } from '../models/drama_dm_model';
import { DramaGameModel } from '../models/drama_game_model';
import { MatchingModel, MatchingStatus } from '../models/matching_model';
import { readModel } from '../models/model_registry';

function reloadTeam(): unknown {
  return readModel(MatchingModel).reloadTeam();
}

function dmMessage(response: SocketResponse): unknown {
  return readModel(DramaDMModel).operateMessage(response);
}

function readyStart(response: SocketResponse): unknown {
  const dmModel = readModel(DramaDMModel);
  if (dmModel.active) return dmModel.getDetail({ showLoading: false });
  const data = response.data;
  const account = isJsonObject(data) ? data.account : undefined;
  if (!Array.isArray(account)) throw new MalformedFrameError('"to_prepare_success" without a list "data.account"');
  return readModel(DramaGameModel).saveReadyStart(account);
}

async function reenter(): Promise<void> {
  try {
    const gameModel = readModel(DramaGameModel);
    const matchingModel = readModel(MatchingModel);
    if (gameModel.inRoom) {
      const gameInfo = await StoreUtil.getGameInfo();
      const match = (gameInfo as Record<string, unknown>).match;
      if (isJsonObject(match)) reportHandlerFailure(gameModel.joinRoom(Matching.fromJson(match), { reenter: true }));
    } else if (matchingModel.status !== MatchingStatus.none && matchingModel.matching !== null) {
      reportHandlerFailure(matchingModel.getMatching(matchingModel.matching.id, () => {}));
    }
  } catch (error) {
    CrashReport.captureException(error, { message: 'WebSocket re-entry failed' });
  }
  // A stored game that cannot be read must not keep the master's room from resuming.
  try {
    const dmModel = readModel(DramaDMModel);
    dmModel.connectionRestored();
    if (dmModel.active) reportHandlerFailure(dmModel.begun ? dmModel.rejoin() : dmModel.getDetail());
  } catch (error) {
    CrashReport.captureException(error, { message: 'WebSocket re-entry failed' });
  }
}

// Models are looked up as each frame arrives, never held.
export const socketRouting: SocketRouting = {
  notices: {
    join_team_success: reloadTeam,
    match_success: reloadTeam,
  },
  // The game model frees what a refused command was waiting for; the master's
  // room ends when the room server no longer knows it.
  refused: (response) => {
    readModel(DramaDMModel).operateRefusal(response);
    return readModel(DramaGameModel).operateRefusal(response);
  },
  replies: {
    disconnect: () => {
      const dmModel = readModel(DramaDMModel);
      return dmModel.active ? dmModel.getDetail({ showLoading: false }) : undefined;
    },
    to_prepare_success: readyStart,
    dm_join_success: dmMessage,
    dm_begin_success: dmMessage,
    dm_data_success: dmMessage,
    dm_next_success: dmMessage,
    user_prepare_success: dmMessage,
    dm_drama_finish: dmMessage,
  },
  otherwise: (response) => readModel(DramaGameModel).operateMessage(response),
  somethingActive: () =>
    readModel(MatchingModel).status !== MatchingStatus.none ||
    readModel(DramaGameModel).inRoom ||
    readModel(DramaDMModel).active,
  reenter,
};

// The start-up resume check (`UserModel.checkGame`): a stored game first; a
// stored game master's room only when no game information is stored at all.
import { StoreUtil } from '../common/store_util';
import { Matching } from '../entities/drama/match/matching';
import { DramaDMModel } from '../models/drama_dm_model';
import { DramaGameModel } from '../models/drama_game_model';
import { readModel } from '../models/model_registry';
import { CrashReport } from '../platform/crash_report';

export async function resumeStoredGame(): Promise<void> {
  const gameModel = readModel(DramaGameModel);
  const dmModel = readModel(DramaDMModel);
  const gameInfo = await StoreUtil.getGameInfo();
  if (Object.keys(gameInfo).length > 0) {
    // A stored game without its team resumes nothing, not even a room.
    if (!Object.prototype.hasOwnProperty.call(gameInfo, 'match')) return;
    let matching: Matching;
    try {
      matching = Matching.fromJson(gameInfo.match as Record<string, unknown>);
    } catch (error) {
      CrashReport.captureException(error, { message: '恢复游戏失败' });
      return;
    }
    void gameModel.joinRoom(matching, { reenter: true });
    return;
  }
  const dmInfo = await StoreUtil.getDMInfo();
  if (Object.prototype.hasOwnProperty.call(dmInfo, 'dmInfo')) {
    void dmModel.rejoin();
  }
}

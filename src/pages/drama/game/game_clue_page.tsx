// The route of the clue card: publishing goes through the game model and
// closes the card.
import { useCallback } from 'react';

import type { ScreenProps } from '../../../common/screen_props';
import { DramaGameModel } from '../../../models/drama_game_model';
import { readModel } from '../../../models/model_registry';
import { GameCluePopup } from '../../../widgets/drama/game_clue_popup';
import { closeOwnRoute } from '../../../common/close_own_route';
import { readGameClueParams, type GameClueParams } from './game_route_params';

/**
 * Lets importers of this page take its param reader from here.
 */
export { readGameClueParams, type GameClueParams };

/**
 * Ties the clue widget to its route: what to show comes from the params, while publishing and
 * closing are supplied here.
 */
export function GameCluePage({ navigation, route, params }: ScreenProps<'/gameCluePopup', GameClueParams>) {
  const close = useCallback(() => closeOwnRoute(navigation, route.key), [navigation, route.key]);
  const publish = (proofId: number) => {
    // The atPopup flag is passed on as the opener of the card set it. The card closes right after
    // the call, without waiting for an outcome.
    readModel(DramaGameModel).openClue(proofId, { atPopup: params.atPopup });
    close();
  };
  return <GameCluePopup clue={params.clue} showOpen={params.showOpen} onPublish={publish} onClose={close} />;
}

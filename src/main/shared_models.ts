// The shared models above the app root, in their order. Each is made at its
// first lookup (`readModel`), never here.
import { DramaCommentRep } from '../models/drama_comment_rep';
import { DramaDMModel } from '../models/drama_dm_model';
import { DramaGameModel } from '../models/drama_game_model';
import { DramaOrderModel } from '../models/drama_order_model';
import { MatchingModel } from '../models/matching_model';
import { registerModels } from '../models/model_registry';
import { UserModel } from '../models/user_model';

export function registerSharedModels(): void {
  registerModels([UserModel, MatchingModel, DramaOrderModel, DramaGameModel, DramaDMModel, DramaCommentRep]);
}

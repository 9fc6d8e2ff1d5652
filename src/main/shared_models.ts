// The shared models above the app root, in their order. Each is made at its
// first lookup (`readModel`), never here.
import { DramaDMModel } from '../models/drama_dm_model';
import { DramaGameModel } from '../models/drama_game_model';
import { MatchingModel } from '../models/matching_model';
import { registerModels } from '../models/model_registry';
import { UserModel } from '../models/user_model';

export function registerSharedModels(): void {
  registerModels([UserModel, MatchingModel, DramaGameModel, DramaDMModel]);
}

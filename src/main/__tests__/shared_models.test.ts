/*
 * Checks that registering the shared models fixes their order without creating instances.
 * existingModel only looks, while readModel creates on first use, so the case can tell a
 * registered class from a made one.
 */
import { DramaCommentRep } from '../../models/drama_comment_rep';
import { DramaDMModel } from '../../models/drama_dm_model';
import { DramaGameModel } from '../../models/drama_game_model';
import { DramaOrderModel } from '../../models/drama_order_model';
import { MatchingModel } from '../../models/matching_model';
import { existingModel, readModel, registeredModels, resetModelsForTest } from '../../models/model_registry';
import { UserModel } from '../../models/user_model';
import { registerSharedModels } from '../shared_models';

describe('registerSharedModels', () => {
  it('registers the shared models in their order and makes none of them', () => {
    // Empties the registry first, so the list below holds only what registerSharedModels adds.
    resetModelsForTest();
    registerSharedModels();
    expect(registeredModels()).toEqual([
      UserModel,
      MatchingModel,
      DramaOrderModel,
      DramaGameModel,
      DramaDMModel,
      DramaCommentRep,
    ]);
    for (const cls of registeredModels()) expect(existingModel(cls)).toBeUndefined();
    // A lookup makes the model, once.
    expect(readModel(MatchingModel)).toBe(readModel(MatchingModel));
    // Making MatchingModel must not bring UserModel into being as well.
    expect(existingModel(UserModel)).toBeUndefined();
  });
});

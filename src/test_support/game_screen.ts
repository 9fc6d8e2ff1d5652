// A game begun on the mounted game screen, as the room's replies build it.
import { act } from '@testing-library/react-native';

import { StoreUtil } from '../common/store_util';
import { SocketUtil } from '../common/socket_util';
import { Matching } from '../entities/drama/match/matching';
import type { JsonObject, JsonValue } from '../entities/json_rules';
import { SocketResponse } from '../entities/socket_response';
import { DramaGameModel } from '../models/drama_game_model';
import { readModel } from '../models/model_registry';

export function gameRole(id: number, withAvatar = false): JsonObject {
  return {
    role_id: id,
    role_sex: 1,
    role_type: 2,
    role_sport_count: 3,
    role_name: `角色${id}`,
    role_note: '',
    role_avatar: withAvatar ? `r${id}.png` : '',
    thumb_role_avatar: withAvatar ? `t${id}.png` : '',
  };
}

/** Hands the game model one reply of the room and waits until it is applied. */
export async function roomReply(cmd: string, data: JsonValue = null): Promise<void> {
  await act(async () => {
    await readModel(DramaGameModel).operateMessage(new SocketResponse(200, cmd, data));
  });
}

/** Joins a begun game of roles 101 and 102 as `userId` with role 101; nothing is sent. */
export async function beginGame(userId: number, roleData: JsonObject, options: { avatars?: boolean } = {}): Promise<void> {
  await StoreUtil.saveOSSPredix('https://oss.example/');
  jest.spyOn(SocketUtil.instance, 'send').mockImplementation(() => {});
  const model = readModel(DramaGameModel);
  const avatars = options.avatars === true;
  await act(() =>
    model.joinRoom(Matching.fromJson({ id: 9001, drama_id: 1, team_status: 2, pc_sn: 'T', to_role: [gameRole(101, avatars), gameRole(102, avatars)] })),
  );
  await roomReply('join_success', { is_begin: true, proof_back_link: '', account: [{ id: 1, user_id: userId, select_role_id: 101, is_prepare: true }] });
  await roomReply('get_role_data_success', roleData);
}

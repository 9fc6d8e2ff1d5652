// What the room's control bar allows and asks, as plain rules the bar and its
// pop-ups share.
import { Colors } from '../../common/theme';
import type { DMData } from '../../entities/drama/dm/dm_data';
import type { DMMedia } from '../../entities/drama/dm/dm_media';
import { DMStageState } from '../../entities/drama/dm/dm_stage';
import { dmMaxVolume, dmMinVolume } from '../../models/drama_dm_model';

export type DMControl = 'selector' | 'volume' | 'pause' | 'play' | 'replay' | 'next' | 'end';

/** The confirmation title of a control; a control without one acts at once. */
export const dmControlConfirm: Partial<Record<DMControl, string>> = {
  pause: '确认暂停吗？',
  play: '确认播放吗？',
  replay: '确认重播吗？',
  next: '确认进入下一阶段吗？',
};

export const dmMediaConfirm = '确认播放该阶段媒体资源吗？';

/** The media of the room data that belongs to the playing stage; null when none does. */
export function selectedMediaOf(data: DMData | null, playingStageId: number): DMMedia | null {
  return data?.media.find((media) => media.stageId === playingStageId) ?? null;
}

/** Whether a control acts when tapped; a disabled one does nothing and looks the same. */
export function isDMControlEnabled(control: DMControl, room: { active: boolean; hasMedia: boolean }): boolean {
  switch (control) {
    case 'selector':
    case 'next':
      return room.active;
    case 'end':
      return !room.active;
    case 'volume':
    case 'pause':
    case 'play':
    case 'replay':
      return room.active && room.hasMedia;
  }
}

export function stageRowColour(state: DMStageState): string {
  switch (state) {
    case DMStageState.chose:
      return Colors.accent;
    case DMStageState.current:
      return Colors.white;
    case DMStageState.normal:
      return Colors.textGrey;
  }
}

export const volumeMinusEnabled = (volume: number) => volume >= dmMinVolume + 1;
export const volumeAddEnabled = (volume: number) => volume < dmMaxVolume;

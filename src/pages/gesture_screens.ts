// The screens and layers built on the gesture and animation libraries, in one
// module: the web build loads them as one chunk when the first of them opens. Two
// lazy modules sharing those libraries would put them in the start bundle.
export { DramaGamePage } from './drama/game/drama_game_page';
export { UsePropPage } from './drama/game/drama_game.prop';
export { GameCluePage } from './drama/game/game_clue_page';
export { CropLayer } from './user/edit_info/edit_info.crop_layer';

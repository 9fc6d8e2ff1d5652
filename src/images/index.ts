// Asset names built from texts ("images/" + name + ".png") need a static
// require per file, so every image of the app is listed here once.
import type { ImageSourcePropType } from 'react-native';

const images: Record<string, ImageSourcePropType> = {
  'images/arrow_left_white.png': require('./arrow_left_white.png'),
  'images/tab_home_nor.png': require('./tab_home_nor.png'),
  'images/tab_home_sel.png': require('./tab_home_sel.png'),
  'images/tab_mine_nor.png': require('./tab_mine_nor.png'),
  'images/tab_mine_sel.png': require('./tab_mine_sel.png'),
};

/** The image of an asset path such as "images/tab_home_nor.png"; undefined when unknown. */
export function assetImage(path: string): ImageSourcePropType | undefined {
  return images[path];
}

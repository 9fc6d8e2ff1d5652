// The chunk of the screens and layers on the gesture and animation libraries
// (gesture_screens.ts), one loader for the screen table and the profile page.
import { lazyChunk } from '../common/lazy_chunk';

export const gestureChunk = lazyChunk(() => import('./gesture_screens'));

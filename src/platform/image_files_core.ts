// Image work shared by the device and the web: expo-image-manipulator decodes,
// resizes, crops and encodes on both.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ImageFile, ImageStep } from './image_files.types';

/**
 * Renders the image with no steps queued, so the size is that of the decoded picture. A file that
 * does not decode makes renderAsync reject, and the rejection reaches the caller after the context
 * is released.
 */
export async function sizeOfImage(uri: string): Promise<{ width: number; height: number }> {
  const context = ImageManipulator.manipulate(uri);
  try {
    const image = await context.renderAsync();
    const size = { width: image.width ?? 0, height: image.height ?? 0 };
    image.release();
    return size;
  } finally {
    context.release();
  }
}

export async function writeJpegImage(
  uri: string,
  steps: readonly ImageStep[],
  quality: number,
  nameOf: (written: string) => string,
): Promise<ImageFile> {
  const context = ImageManipulator.manipulate(uri);
  try {
    // Steps apply in the order given, so a crop after a resize counts in resized pixels: after a
    // resize to 400 by 300, a crop at originX 100 starts a quarter of the way across.
    for (const step of steps) {
      if ('resize' in step) context.resize(step.resize);
      else context.crop(step.crop);
    }
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
      // The name is made only now because it may depend on the address, which is known once the
      // file is written.
      return { uri: saved.uri, name: nameOf(saved.uri), width: saved.width ?? 0, height: saved.height ?? 0 };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

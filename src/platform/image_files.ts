// Devices write the images into the app's cache folder and delete them there.
import { deleteAsync } from 'expo-file-system/legacy';

import { sizeOfImage, writeJpegImage } from './image_files_core';
import type { ImageFiles, ImageStep } from './image_files.types';

export const imageFiles = {
  sizeOf: sizeOfImage,
  writeJpeg: (uri: string, steps: readonly ImageStep[], quality: number) =>
    writeJpegImage(uri, steps, quality, (written) => written.slice(written.lastIndexOf('/') + 1)),
  remove: async (uri: string) => {
    try {
      await deleteAsync(uri, { idempotent: true });
    } catch {
      // A file that cannot be deleted is left to the system's cache clean-up.
    }
  },
} satisfies ImageFiles;

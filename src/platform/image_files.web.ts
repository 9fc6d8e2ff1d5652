// The browser keeps the images in memory behind blob: addresses, which carry
// no file name: the written JPEG is named after its address.
import { sizeOfImage, writeJpegImage } from './image_files_core';
import type { ImageFiles, ImageStep } from './image_files.types';

export const imageFiles = {
  sizeOf: sizeOfImage,
  writeJpeg: (uri: string, steps: readonly ImageStep[], quality: number) =>
    writeJpegImage(uri, steps, quality, (written) => `${written.slice(written.lastIndexOf('/') + 1)}.jpg`),
  // Nothing lies on a disk here.
  remove: async () => {},
} satisfies ImageFiles;

// The avatar's image steps: a display sample for the crop view, and the
// final crop taken from a sharper second sample, made smaller when large.
import { imageFiles } from '../../../platform/image_files';
import type { ImageFile, ImageStep } from '../../../platform/image_files.types';
import { avatarQuality, compressedSize, finalSampleSize, needsCompression, sampledSize } from './avatar_rules';
import { pixelRect, type Area } from './crop_math';

// Samples and the crop are written almost lossless; only the upload is compressed.
const workQuality = 0.92;

function resizeSteps(width: number, height: number, preferred: number): ImageStep[] {
  const size = sampledSize(width, height, preferred);
  return size.width === width && size.height === height ? [] : [{ resize: size }];
}

/** The picture's size: as the picker told it, else read from the file; rejects on 0 × 0. */
export async function pictureSize(picked: { uri: string; width: number; height: number }) {
  const size = picked.width > 0 && picked.height > 0 ? picked : await imageFiles.sizeOf(picked.uri);
  if (!(size.width > 0 && size.height > 0)) throw new Error('picture without pixels');
  return { width: size.width, height: size.height };
}

/** A copy of the picture no larger than `preferred` on its longest side. */
export async function sampleImage(picked: { uri: string; width: number; height: number }, preferred: number): Promise<ImageFile> {
  const size = await pictureSize(picked);
  return imageFiles.writeJpeg(picked.uri, resizeSteps(size.width, size.height, preferred), workQuality);
}

/**
 * The avatar cut from the picture: a second sample sized by the crop view's
 * scale, cropped to `area`, then compressed when a side is above 600.
 */
export async function cropAvatar(picked: { uri: string; width: number; height: number }, scale: number, area: Area): Promise<ImageFile> {
  const second = await sampleImage(picked, finalSampleSize(scale));
  let cropped: ImageFile;
  try {
    cropped = await imageFiles.writeJpeg(second.uri, [{ crop: pixelRect(area, second) }], workQuality);
  } finally {
    await imageFiles.remove(second.uri);
  }
  const width = cropped.width || 0;
  const height = cropped.height || 0;
  if (!needsCompression(width, height)) return cropped;
  try {
    return await imageFiles.writeJpeg(cropped.uri, [{ resize: compressedSize(width, height) }], avatarQuality / 100);
  } finally {
    await imageFiles.remove(cropped.uri);
  }
}

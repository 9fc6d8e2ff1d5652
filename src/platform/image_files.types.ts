/** Temporary image files that a screen writes (samples, crops) and deletes. */
export type ImageFile = { uri: string; name: string; width: number; height: number };

/** One step applied before an image is written again. */
export type ImageStep =
  | { resize: { width: number; height: number } }
  | { crop: { originX: number; originY: number; width: number; height: number } };

export interface ImageFiles {
  /** The pixel size of an image file; rejects when it does not decode. */
  sizeOf(uri: string): Promise<{ width: number; height: number }>;
  /** Writes the image after `steps` as a new JPEG file of `quality` (0 to 1); rejects when it does not decode. */
  writeJpeg(uri: string, steps: readonly ImageStep[], quality: number): Promise<ImageFile>;
  /** Deletes a file this app wrote or picked; one that is already gone is skipped. */
  remove(uri: string): Promise<void>;
}

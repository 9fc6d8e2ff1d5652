// The avatar's size and naming rules: the crop view's display sample, the
// sharper second sample for the final crop, when a crop is made smaller, and
// the upload's file name and content type.

/** A cropped image larger than this on a side is made smaller before the upload. */
export const avatarMaxSide = 600;
/** JPEG quality of a compressed avatar (percent). */
export const avatarQuality = 80;
/** The second sample's size at zoom 1; zooming in asks for proportionally more. */
export const finalSampleBase = 2000;

/** The display sample's preferred size: the page's longest side, rounded up. */
export function displaySampleSize(pageWidth: number, pageHeight: number): number {
  return Math.ceil(Math.max(pageWidth, pageHeight));
}

/**
 * The second sample's preferred size: the base divided by the crop view's
 * scale (the selected area's shortest side as a part of the image), taken to
 * the nearest whole number, halves away from zero.
 */
export function finalSampleSize(scale: number): number {
  const size = finalSampleBase / scale;
  return Math.sign(size) * Math.round(Math.abs(size));
}

/** The size an image of `width` × `height` is sampled down to, its longest side at most `preferred`. */
export function sampledSize(width: number, height: number, preferred: number): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (longest <= preferred || longest <= 0) return { width, height };
  const factor = preferred / longest;
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}

/** Whether a crop is compressed: a side above 600 (600 itself is not). */
export function needsCompression(width: number, height: number): boolean {
  return width > avatarMaxSide || height > avatarMaxSide;
}

/**
 * The compressed size: inside 600 × 600 with the crop's own proportions, so a
 * crop of any aspect is made smaller and never stretched into a square.
 */
export function compressedSize(width: number, height: number): { width: number; height: number } {
  if (!needsCompression(width, height)) return { width, height };
  return sampledSize(width, height, avatarMaxSide);
}

/** The part of a file path after its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * "image/" and the file name's last extension ("a.b.jpeg" is "image/jpeg");
 * a name without one is sent as a JPEG, which is what the cropper writes.
 */
export function contentTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1);
  return `image/${extension === '' ? 'jpeg' : extension}`;
}

/** The profile update's body, in the server's key order. */
export function profileBody(avatar: string, nickname: string, sex: number, deleteList: readonly string[]) {
  return { avatar, nickname, sex, del_oss_list: [...deleteList] };
}

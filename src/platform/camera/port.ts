/** The camera and the photo library. */
export interface PictureSource {
  /** Takes one photo; answers its file path, or undefined when cancelled or without a file. */
  capture(): Promise<string | undefined>;
  /**
   * Lets the user pick up to `max` pictures; undefined when the picker was closed without a
   * choice. An entry is undefined when that picture has no readable file.
   */
  pickImages(max: number): Promise<(string | undefined)[] | undefined>;
}

export interface CompressOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  minWidth: number;
  minHeight: number;
}

/** Re-encodes a picture as JPEG, upright, without metadata. */
export interface ImageCompressor {
  /** The JPEG bytes, or undefined when the picture could not be decoded or encoded. */
  compress(picture: Blob, options: CompressOptions): Promise<Blob | undefined>;
}

/**
 * The factor (at most 1) by which a picture is scaled: as small as possible while both sides stay
 * at or above their minimums; a picture already below a minimum is kept at its size.
 */
export function scaleFor(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, Math.max(minWidth / width, minHeight / height));
}

import { fileStorePort } from '../platform/files/fileStorePort.ts';
import { imageCompressorPort } from '../platform/camera/imageCompressorPort.ts';

/** Pictures from this size on (bytes) are re-encoded before upload. */
export const compressFromBytes = 204800;

const qualitySteps: readonly [maxBytes: number, quality: number][] = [
  [262144, 100],
  [524288, 90],
  [1048576, 80],
  [2097152, 70],
  [4194304, 60],
];

/** The JPEG quality for a picture of this many bytes. */
export function qualityFor(bytes: number): number {
  for (const [maxBytes, quality] of qualitySteps) if (bytes <= maxBytes) return quality;
  return 50;
}

const maxAttempts = 6;

/** Makes pictures ready for upload: small ones as they are, others as scaled-down JPEG. */
export class ImageCompressUtils {
  private readonly now: () => number;

  constructor(now: () => number = Date.now) {
    this.now = now;
  }

  /** The path to upload: the input's own, a new JPEG's in the temporary folder, or "" on failure. */
  async imageCompressAndGetFile(path: string): Promise<string> {
    const files = fileStorePort();
    const size = await files.size(path);
    if (size === undefined) return '';
    if (size < compressFromBytes) return path;
    const picture = await files.read(path).catch(() => undefined);
    if (!picture) return '';
    const options = { quality: qualityFor(size), minWidth: 600, minHeight: 1080 };
    let jpeg: Blob | undefined;
    for (let attempt = 0; attempt < maxAttempts && !jpeg; attempt++) {
      jpeg = await imageCompressorPort()
        .compress(picture, options)
        .catch(() => undefined);
    }
    if (!jpeg) return '';
    return files.write('temp', `${Math.trunc(this.now())}.jpg`, jpeg).catch(() => '');
  }
}

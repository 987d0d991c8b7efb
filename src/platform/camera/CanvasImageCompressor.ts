import { scaleFor, type CompressOptions, type ImageCompressor } from './port.ts';

/**
 * Decodes with the picture's EXIF orientation applied and draws it on a canvas, whose JPEG output
 * carries no metadata.
 */
export class CanvasImageCompressor implements ImageCompressor {
  async compress(picture: Blob, options: CompressOptions): Promise<Blob | undefined> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
    } catch {
      return undefined;
    }
    try {
      const scale = scaleFor(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(bitmap.width * scale));
      canvas.height = Math.max(1, Math.round(bitmap.height * scale));
      const g = canvas.getContext('2d');
      if (!g) return undefined;
      // JPEG has no transparency: paint what was transparent white rather than black
      g.fillStyle = '#fff';
      g.fillRect(0, 0, canvas.width, canvas.height);
      g.imageSmoothingQuality = 'high';
      g.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      return await new Promise<Blob | undefined>((resolve) => {
        canvas.toBlob(
          (blob) => {
            resolve(blob ?? undefined);
          },
          'image/jpeg',
          options.quality / 100,
        );
      });
    } finally {
      bitmap.close();
    }
  }
}

/*
 * Adapts the system camera and photo picker to the picture port. Results become file paths, and a
 * rejected call, whether a cancel or another failure, becomes undefined.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { PictureSource } from './port.ts';

/** The system camera and photo picker through @capacitor/camera; a cancel rejects there. */
export class NativePictureSource implements PictureSource {
  async capture(): Promise<string | undefined> {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        quality: 100,
        saveToGallery: false,
        correctOrientation: false,
      });
      return photo.path;
    } catch {
      return undefined;
    }
  }

  async pickImages(max: number): Promise<(string | undefined)[] | undefined> {
    try {
      const { photos } = await Camera.pickImages({
        limit: max,
        quality: 100,
        correctOrientation: false,
      });
      if (photos.length === 0) return undefined;
      // Enforces the limit on the result too: with max 2 and five photos, two paths remain. A
      // negative max gives an empty list instead of slicing from the end.
      return photos.slice(0, Math.max(0, max)).map((p) => p.path);
    } catch {
      return undefined;
    }
  }
}

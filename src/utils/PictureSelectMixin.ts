import type { Controller } from '../framework/Controller.ts';
import { deviceInfoPort } from '../platform/device/deviceInfoPort.ts';
import { pictureSourcePort } from '../platform/camera/pictureSourcePort.ts';
import { ImageCompressUtils } from './ImageCompressUtils.ts';
import { PermissionUtils } from './PermissionUtils.ts';

// TypeScript accepts a mixin only over a constructor of `any[]` arguments.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ControllerClass = abstract new (...args: any[]) => Controller;

/** Takes one photo: camera permission, capture, compression; onPicked gets the file to upload. */
export async function openCamera(onPicked: (path: string) => void): Promise<void> {
  await new Promise<void>((resolve) => {
    void PermissionUtils.requestPermission(
      'camera',
      () => {
        void (async () => {
          const photo = await pictureSourcePort().capture();
          if (photo === undefined) return;
          const path = await new ImageCompressUtils().imageCompressAndGetFile(photo);
          // a picture that could not be compressed is not handed on as an empty path
          if (path) onPicked(path);
        })().finally(resolve);
      },
      resolve,
      resolve,
    );
  });
}

/**
 * Picks up to maxAssets pictures: library permission (photos from Android 13 on, storage before),
 * picker, compression one by one; onPicked gets the files in picking order.
 */
export async function openAlbum(
  maxAssets: number,
  onPicked: (paths: string[]) => void,
): Promise<void> {
  const level = await deviceInfoPort().androidSdkLevel();
  const permission = level !== undefined && level <= 32 ? 'storage' : 'photos';
  await new Promise<void>((resolve) => {
    void PermissionUtils.requestPermission(
      permission,
      () => {
        void (async () => {
          const picked = await pictureSourcePort().pickImages(maxAssets);
          if (!picked) return;
          const compress = new ImageCompressUtils();
          const paths: string[] = [];
          for (const file of picked) {
            if (file === undefined) return;
            const path = await compress.imageCompressAndGetFile(file);
            if (path) paths.push(path);
          }
          onPicked(paths);
        })().finally(resolve);
      },
      resolve,
      resolve,
    );
  });
}

/** Camera and album picking for route controllers. */
export function PictureSelectMixin<Base extends ControllerClass>(base: Base) {
  abstract class PictureSelect extends base {
    /** Takes one photo; onPicked gets the compressed file's path. */
    openCamera(onPicked: (path: string) => void): Promise<void> {
      return openCamera(onPicked);
    }

    /** Picks up to maxAssets pictures; onPicked gets the compressed paths in picking order. */
    openAlbum(maxAssets: number, onPicked: (paths: string[]) => void): Promise<void> {
      return openAlbum(maxAssets, onPicked);
    }
  }
  return PictureSelect;
}

// Loaded by the device browser tests into a page served from source: drives the device services
// with Chromium's fake microphone and real canvas decoding.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { OssBean } from '../bean/OssBean.ts';
import { fileStorePort } from '../platform/files/fileStorePort.ts';
import { AliOssUtils } from '../utils/AliOssUtils.ts';
import { AudioUtils } from '../utils/AudioUtils.ts';
import { DioUtils } from '../utils/DioUtils.ts';
import { OssApi } from '../api/oss.ts';
import { ImageCompressUtils } from '../utils/ImageCompressUtils.ts';
import { openAlbum } from '../utils/PictureSelectMixin.ts';
import { RecordVoiceBox } from '../widget/RecordVoiceBox.tsx';

export const submits: { seconds: number; path: string }[] = [];
export const uploads: string[] = [];
const owner = {};

/** Fetches upload credentials and mounts a recording control whose submit uploads the note. */
export async function mountRecorder(): Promise<void> {
  await AudioUtils.init(owner);
  await new Promise<void>((resolve) => {
    DioUtils.get((bean: OssBean) => {
      AliOssUtils.instance.init(bean);
      resolve();
    }, OssApi.token);
  });
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;left:0;bottom:0;z-index:99999;background:#fff;--su:1px';
  document.body.append(host);
  createRoot(host).render(
    createElement(RecordVoiceBox, {
      height: 200,
      secondsColor: 0xff000000,
      hintColor: 0xff999999,
      minSeconds: 1,
      onSubmit: (seconds, path) => {
        submits.push({ seconds, path });
        void AliOssUtils.instance.uploadFile(path, (objectPath) => {
          uploads.push(objectPath);
        });
      },
    }),
  );
}

/** Plays the last recording from its file to the end; answers its path and the time it took. */
export async function playLastRecording(): Promise<{ path: string; playedMs: number }> {
  const path = AudioUtils.recordPath ?? '';
  const started = Date.now();
  await new Promise<void>((resolve, reject) => {
    setTimeout(() => {
      reject(new Error('playback did not finish'));
    }, 8000);
    void AudioUtils.startPlayer(path, undefined, resolve);
  });
  return { path, playedMs: Date.now() - started };
}

/** An APP1 segment with one IFD entry: Orientation 6 (shown turned 90 degrees clockwise). */
const exifRotated = [
  0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00,
  0x00, 0x08, 0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00,
  0x00, 0x00, 0x00, 0x00,
];

function toBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (b) => {
        if (b) resolve(b);
        else reject(new Error('no JPEG'));
      },
      'image/jpeg',
      quality,
    );
  });
}

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d context');
  return g;
}

export interface CompressionResult {
  inputSize: number;
  shown: string;
  out: string;
  type: string;
  size: number;
  startsAsJpeg: boolean;
  hasExif: boolean;
  dims: string;
  topRight: number[];
  bottomLeft: number[];
}

/**
 * Compresses a noisy 3000 x 2000 JPEG stored with EXIF orientation 6 and a red block at its stored
 * top left, which an upright picture shows at the top right.
 */
export async function compressRotatedJpeg(): Promise<CompressionResult> {
  const canvas = document.createElement('canvas');
  canvas.width = 3000;
  canvas.height = 2000;
  const g = context2d(canvas);
  const noise = g.createImageData(3000, 2000);
  for (let i = 0; i < noise.data.length; i++) {
    noise.data[i] = i % 4 === 3 ? 255 : Math.floor(Math.random() * 256);
  }
  g.putImageData(noise, 0, 0);
  g.fillStyle = '#f00';
  g.fillRect(0, 0, 600, 600);
  const plain = new Uint8Array(await (await toBlob(canvas, 0.95)).arrayBuffer());
  const bytes = new Uint8Array(plain.length + exifRotated.length);
  bytes.set(plain.subarray(0, 2));
  bytes.set(exifRotated, 2);
  bytes.set(plain.subarray(2), 2 + exifRotated.length);
  const input = new Blob([bytes], { type: 'image/jpeg' });
  const shown = await createImageBitmap(input, { imageOrientation: 'from-image' });

  const path = await fileStorePort().write('temp', 'IMG_0001.JPG', input);
  const out = await new ImageCompressUtils().imageCompressAndGetFile(path);
  const blob = await fileStorePort().read(out);
  const head = new Uint8Array(await blob.slice(0, 4096).arrayBuffer());
  const text = Array.from(head, (b) => String.fromCharCode(b)).join('');
  const raw = await createImageBitmap(blob, { imageOrientation: 'none' });
  const probe = document.createElement('canvas');
  probe.width = raw.width;
  probe.height = raw.height;
  const pg = context2d(probe);
  pg.drawImage(raw, 0, 0);
  const px = (x: number, y: number) => Array.from(pg.getImageData(x, y, 1, 1).data.slice(0, 3));
  return {
    inputSize: input.size,
    shown: `${shown.width}x${shown.height}`,
    out,
    type: blob.type,
    size: blob.size,
    startsAsJpeg: head[0] === 0xff && head[1] === 0xd8,
    hasExif: text.includes('Exif'),
    dims: `${raw.width}x${raw.height}`,
    topRight: px(raw.width - 20, 20),
    bottomLeft: px(20, raw.height - 20),
  };
}

export const picked: string[][] = [];

/** A button that opens the album for up to `max` pictures, as a picture-source sheet would. */
export function mountAlbumButton(max: number): void {
  const button = document.createElement('button');
  button.textContent = '相册';
  button.style.cssText = 'position:fixed;left:0;top:0;z-index:99999;width:100px;height:40px';
  button.addEventListener('click', () => {
    void openAlbum(max, (paths) => {
      picked.push(paths);
    });
  });
  document.body.append(button);
}

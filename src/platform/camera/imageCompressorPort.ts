import { CanvasImageCompressor } from './CanvasImageCompressor.ts';
import type { ImageCompressor } from './port.ts';

let current: ImageCompressor | undefined;

/** The picture compressor: a canvas on every platform. */
export function imageCompressorPort(): ImageCompressor {
  current ??= new CanvasImageCompressor();
  return current;
}

/** Puts another compressor in place (tests). */
export function setImageCompressorPort(port: ImageCompressor): void {
  current = port;
}

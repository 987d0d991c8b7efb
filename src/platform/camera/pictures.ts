/*
 * Holds one picture source and one compressor for the module's life, each created on first request
 * and then shared. A port set earlier is kept, since ??= fills only an unset variable.
 */
import { Capacitor } from '@capacitor/core';
import { BrowserPictureSource } from './BrowserPictureSource.ts';
import { CanvasImageCompressor } from './CanvasImageCompressor.ts';
import { NativePictureSource } from './NativePictureSource.ts';
import type { ImageCompressor, PictureSource } from './port.ts';

let source: PictureSource | undefined;
let compressor: ImageCompressor | undefined;

export function pictureSource(): PictureSource {
  source ??= Capacitor.isNativePlatform() ? new NativePictureSource() : new BrowserPictureSource();
  return source;
}

export function imageCompressor(): ImageCompressor {
  compressor ??= new CanvasImageCompressor();
  return compressor;
}

/** Puts other ports in place (tests). */
export function setPicturePorts(ports: {
  source?: PictureSource;
  compressor?: ImageCompressor;
}): void {
  // An omitted port leaves the current one in place, so an empty object changes nothing.
  if (ports.source) source = ports.source;
  if (ports.compressor) compressor = ports.compressor;
}

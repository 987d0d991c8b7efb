/*
 * Checks the route of a picture towards upload: quality chosen by size, scale chosen by
 * dimensions, then the whole path from stored file to returned path. The last group runs
 * ImageCompressUtils against an in-memory file store and a fake compressor, bound through the port
 * setters. Those fakes record calls and writes, which shows both what was done and what was left
 * undone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeImageCompressor } from '../platform/camera/fake.ts';
import { setImageCompressorPort } from '../platform/camera/imageCompressorPort.ts';
import { scaleFor } from '../platform/camera/port.ts';
import { FakeFileStore } from '../platform/files/fake.ts';
import { setFileStorePort } from '../platform/files/fileStorePort.ts';
import { ImageCompressUtils, qualityFor } from './ImageCompressUtils.ts';

describe('quality by size', () => {
  // The rows come in pairs around each limit: 262144 bytes still gets 100, one byte more gets 90.
  // Above the last limit, 4194304, the quality stays at 50.
  it.each([
    [204800, 100],
    [262144, 100],
    [262145, 90],
    [524288, 90],
    [524289, 80],
    [1048576, 80],
    [1048577, 70],
    [2097152, 70],
    [2097153, 60],
    [4194304, 60],
    [4194305, 50],
    [50_000_000, 50],
  ])('%s bytes → %s', (bytes, quality) => {
    expect(qualityFor(bytes)).toBe(quality);
  });
});

describe('scale', () => {
  it.each([
    // landscape and portrait photos shrink until the nearer minimum is reached
    [4000, 3000, 1440, 1080],
    [3000, 4000, 810, 1080],
    [6000, 1000, 6000, 1000],
    [600, 1080, 600, 1080],
    [400, 300, 400, 300],
    [1200, 4000, 600, 2000],
  ])('%sx%s → %sx%s', (w, h, outW, outH) => {
    // The smaller of w/600 and h/1080 sets the shrink. For 4000x3000 these are 6.67 and 2.78, so
    // both sides are divided by 2.78, giving 1440x1080. For 6000x1000 the height is already below
    // 1080, so the size stays.
    const s = scaleFor(w, h, 600, 1080);
    expect([Math.round(w * s), Math.round(h * s)]).toEqual([outW, outH]);
  });
});

describe('compress and get file', () => {
  let files: FakeFileStore;
  let compressor: FakeImageCompressor;

  // The ports are shared by the whole module, so fresh fakes are bound per test; otherwise
  // recorded calls would carry over.
  beforeEach(() => {
    files = new FakeFileStore();
    compressor = new FakeImageCompressor();
    setFileStorePort(files);
    setImageCompressorPort(compressor);
  });

  const picture = (bytes: number) =>
    files.put('/album/IMG_1.png', new Blob([new Uint8Array(bytes)]));

  it('passes a picture one byte under the threshold through untouched', async () => {
    const path = picture(204799);
    expect(await new ImageCompressUtils().imageCompressAndGetFile(path)).toBe(path);
    expect(compressor.calls).toEqual([]);
  });

  // 204800 is the first size that is not below the threshold. The clock value has a fraction to
  // show that it is cut off before it becomes the file name.
  it('writes a JPEG named by the time into the temporary folder from the threshold on', async () => {
    const path = picture(204800);
    const out = await new ImageCompressUtils(() => 1700000000000.7).imageCompressAndGetFile(path);
    expect(out).toBe('/temp/1700000000000.jpg');
    expect(compressor.calls).toEqual([{ quality: 100, minWidth: 600, minHeight: 1080 }]);
    expect((await files.read(out)).type).toBe('image/jpeg');
  });

  it('answers "" after the retries when the compressor produces nothing', async () => {
    compressor.fails = true;
    const out = await new ImageCompressUtils().imageCompressAndGetFile(picture(300000));
    expect(out).toBe('');
    // Six calls are all attempts together, the first one included.
    expect(compressor.calls).toHaveLength(6);
    expect(files.writes).toEqual([]);
  });

  // Nothing was put under this path, so the lookup of its size already ends the call with "".
  it('answers "" for a missing file', async () => {
    expect(await new ImageCompressUtils().imageCompressAndGetFile('/album/none.jpg')).toBe('');
  });
});

/*
 * Checks that StringUtils.fileType sorts a path by its lower-cased text after the last dot, and
 * that anything not in its table is a plain file.
 */
import { describe, expect, it } from 'vitest';
import { StringUtils } from './StringUtils.ts';

// The a.constructor row needs the Object.hasOwn check: a plain index would find the function
// inherited from Object.prototype.
describe('StringUtils.fileType', () => {
  it.each([
    ['', 'file'],
    ['/cache/pic.jpg', 'image'],
    ['/cache/PIC.JPG', 'image'],
    ['a.jpeg', 'image'],
    ['a.png', 'image'],
    ['a.gif', 'image'],
    ['a.bmp', 'image'],
    ['a.webp', 'file'],
    ['voice.mp3', 'audio'],
    ['voice.wav', 'audio'],
    ['/data/rec_1.aac', 'audio'],
    ['voice.Ogg', 'audio'],
    ['clip.mp4', 'video'],
    ['clip.avi', 'video'],
    ['clip.mkv', 'video'],
    ['clip.MOV', 'video'],
    ['jpg', 'image'], // no dot: the whole text is the extension
    ['/dir.v2/file', 'file'],
    ['archive.tar.gz', 'file'],
    ['name.', 'file'],
    ['a.constructor', 'file'],
    ['a.toString', 'file'],
  ])('%j is %s', (path, type) => {
    expect(StringUtils.fileType(path)).toBe(type);
  });
});

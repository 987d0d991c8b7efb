export type FileType = 'image' | 'audio' | 'video' | 'file';

const typeByExtension: Readonly<Record<string, FileType>> = {
  jpg: 'image',
  jpeg: 'image',
  png: 'image',
  gif: 'image',
  bmp: 'image',
  mp3: 'audio',
  wav: 'audio',
  aac: 'audio',
  ogg: 'audio',
  mp4: 'video',
  avi: 'video',
  mkv: 'video',
  mov: 'video',
};

/** Text helpers. */
export class StringUtils {
  /** The kind of a file by the extension of its path or name (letter case ignored). */
  static fileType(path: string): FileType {
    if (path === '') return 'file';
    const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
    return Object.hasOwn(typeByExtension, extension)
      ? (typeByExtension[extension] ?? 'file')
      : 'file';
  }
}

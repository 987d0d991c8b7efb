/** Where the app keeps its own files. */
export type FileFolder = 'temp' | 'external';

/**
 * Local files of the app. A path always ends with the file's real name and extension, so that
 * object keys and MIME types can be read from it.
 */
export interface FileStore {
  /** Absolute path of a folder, without a trailing slash. */
  folderPath(folder: FileFolder): Promise<string>;
  /** Writes `data` as `folder`/`name` (replacing a file of that name); answers its path. */
  write(folder: FileFolder, name: string, data: Blob): Promise<string>;
  /** The file's bytes; rejects when there is no such file. */
  read(path: string): Promise<Blob>;
  exists(path: string): Promise<boolean>;
  /** Size in bytes, or undefined when there is no such file. */
  size(path: string): Promise<number | undefined>;
  /** An address that an <img> or <audio> element can load. */
  displayUrl(path: string): Promise<string>;
  /** Files directly inside a folder with their sizes in bytes. */
  list(folder: FileFolder): Promise<{ path: string; size: number }[]>;
  /** Deletes a file; a missing file is not an error. */
  remove(path: string): Promise<void>;
}

/** The last segment of a path. */
export function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

const mimeByExtension: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webp: 'image/webp',
  heic: 'image/heic',
  aac: 'audio/aac',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  weba: 'audio/webm',
  webm: 'audio/webm',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

/** The MIME type that a file's extension stands for ("application/octet-stream" if unknown). */
export function mimeTypeOf(path: string): string {
  const name = fileName(path);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return 'application/octet-stream';
  return mimeByExtension[name.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream';
}

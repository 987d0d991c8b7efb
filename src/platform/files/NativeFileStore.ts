/*
 * Stores files through the Filesystem plugin, which takes written data as base64 text, so blobs
 * are converted on the way in and text is converted back on the way out. Writing and listing name
 * a folder, which directoryOf maps to a plugin directory. Reading, stat and deletion take the full
 * address that write or list answered.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { mimeTypeOf, type FileFolder, type FileStore } from './port.ts';

export function directoryOf(folder: FileFolder): Directory {
  if (folder === 'temp') return Directory.Cache;
  // iOS has no external storage; the app's data folder stands in for it
  return Capacitor.getPlatform() === 'android' ? Directory.External : Directory.Data;
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = typeof reader.result === 'string' ? reader.result : '';
      // Keeps what follows the data URL's comma: "data:image/png;base64,AAEC" gives "AAEC".
      // Without a comma indexOf is -1, so the slice starts at 0 and keeps the whole string.
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => {
      reject(reader.error ?? new Error('read failed'));
    };
    reader.readAsDataURL(blob);
  });
}

function base64ToBlob(data: string, type: string): Blob {
  const bin = atob(data);
  const bytes = new Uint8Array(bin.length);
  // atob yields one character per byte, with codes 0 to 255, so each code fits its array slot
  // unchanged.
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** Device files through @capacitor/filesystem; paths are absolute file:// addresses. */
export class NativeFileStore implements FileStore {
  async folderPath(folder: FileFolder): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: directoryOf(folder), path: '' });
    return uri.replace(/\/+$/, '');
  }

  async write(folder: FileFolder, name: string, data: Blob): Promise<string> {
    if (!name || name.includes('/')) throw new Error('bad file name');
    const { uri } = await Filesystem.writeFile({
      directory: directoryOf(folder),
      path: name,
      data: await blobToBase64(data),
      recursive: true,
    });
    return uri;
  }

  async read(path: string): Promise<Blob> {
    const { data } = await Filesystem.readFile({ path });
    // The plugin answers base64 text on devices and a Blob on the web. Text carries no type, so
    // the MIME type comes from the path's extension.
    return typeof data === 'string' ? base64ToBlob(data, mimeTypeOf(path)) : data;
  }

  async exists(path: string): Promise<boolean> {
    // Rests on size, so a folder, or a path whose stat fails, counts as not existing.
    return (await this.size(path)) !== undefined;
  }

  async size(path: string): Promise<number | undefined> {
    try {
      const stat = await Filesystem.stat({ path });
      return stat.type === 'file' ? stat.size : undefined;
    } catch {
      return undefined;
    }
  }

  displayUrl(path: string): Promise<string> {
    return Promise.resolve(Capacitor.convertFileSrc(path));
  }

  async list(folder: FileFolder): Promise<{ path: string; size: number }[]> {
    const { files } = await Filesystem.readdir({ directory: directoryOf(folder), path: '' });
    return files.filter((f) => f.type === 'file').map((f) => ({ path: f.uri, size: f.size }));
  }

  async remove(path: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path });
    } catch {
      // already gone
    }
  }
}

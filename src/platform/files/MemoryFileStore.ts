/*
 * Keeps blobs in one map and the object URLs made for them in another, both keyed by absolute
 * path. Writing or removing a path drops its URL first, and displayUrl makes a new one on demand.
 */
import { fileName, type FileFolder, type FileStore } from './port.ts';

const roots: Record<FileFolder, string> = { temp: '/temp', external: '/external' };

/**
 * Files held in memory for the page's life: the browser has no file system of its own. Display
 * addresses are object URLs, made once per file and revoked with it.
 */
export class MemoryFileStore implements FileStore {
  protected readonly files = new Map<string, Blob>();
  private readonly urls = new Map<string, string>();

  folderPath(folder: FileFolder): Promise<string> {
    return Promise.resolve(roots[folder]);
  }

  write(folder: FileFolder, name: string, data: Blob): Promise<string> {
    // A slash would place the file below a subfolder, while names here are single segments
    // directly under the folder's root.
    if (!name || name.includes('/')) return Promise.reject(new Error('bad file name'));
    const path = `${roots[folder]}/${name}`;
    // Without this, displayUrl would go on answering the cached URL, which still shows the
    // replaced blob.
    this.revoke(path);
    this.files.set(path, data);
    return Promise.resolve(path);
  }

  read(path: string): Promise<Blob> {
    const blob = this.files.get(path);
    return blob ? Promise.resolve(blob) : Promise.reject(new Error(`no file ${fileName(path)}`));
  }

  exists(path: string): Promise<boolean> {
    return Promise.resolve(this.files.has(path));
  }

  size(path: string): Promise<number | undefined> {
    return Promise.resolve(this.files.get(path)?.size);
  }

  displayUrl(path: string): Promise<string> {
    const blob = this.files.get(path);
    if (!blob) return Promise.reject(new Error(`no file ${fileName(path)}`));
    let url = this.urls.get(path);
    if (!url) {
      url = URL.createObjectURL(blob);
      this.urls.set(path, url);
    }
    return Promise.resolve(url);
  }

  list(folder: FileFolder): Promise<{ path: string; size: number }[]> {
    // The closing slash makes the match end at the folder name: "/temp/a.jpg" is listed for temp,
    // "/temporary/a.jpg" is not.
    const prefix = `${roots[folder]}/`;
    return Promise.resolve(
      [...this.files]
        .filter(([path]) => path.startsWith(prefix))
        .map(([path, blob]) => ({ path, size: blob.size })),
    );
  }

  remove(path: string): Promise<void> {
    this.revoke(path);
    this.files.delete(path);
    return Promise.resolve();
  }

  private revoke(path: string): void {
    const url = this.urls.get(path);
    // An object URL keeps its blob alive until revoked, so deleting the map entry alone would not
    // free the memory.
    if (url) URL.revokeObjectURL(url);
    this.urls.delete(path);
  }
}

import { fileTreePort } from '../platform/cache/fileTreePort.ts';
import type { FileTree } from '../platform/cache/port.ts';
import { fileStorePort } from '../platform/files/fileStorePort.ts';

const units = ['B', 'K', 'M', 'G'] as const;

/** Measures and clears the app's cache folder. */
export class CacheUtils {
  /** The file tree; tests put a fake. */
  static tree: FileTree | undefined;

  private static files(): FileTree {
    CacheUtils.tree ??= fileTreePort();
    return CacheUtils.tree;
  }

  /** The app's temporary folder, the one the settings page measures and clears. */
  static temporaryDirectory(): Promise<string> {
    return fileStorePort().folderPath('temp');
  }

  /** Bytes of a file, or of everything inside a directory; 0 for anything else. */
  static async getTotalSizeOfFilesInDir(entity: string): Promise<number> {
    const files = CacheUtils.files();
    const entry = await files.stat(entity);
    if (entry?.kind === 'file') return entry.size;
    if (entry?.kind !== 'directory') return 0;
    let total = 0;
    for (const child of await files.list(entity)) {
      total += await CacheUtils.getTotalSizeOfFilesInDir(child);
    }
    return total;
  }

  /** "12.34M": two decimals in the largest unit that keeps the value at most 1024. */
  static renderSize(bytes: number): string {
    let value = bytes;
    let unit = 0;
    while (value > 1024 && unit < units.length - 1) {
      value /= 1024;
      unit++;
    }
    return `${value.toFixed(2)}${units[unit] ?? 'G'}`;
  }

  /**
   * Deletes what a directory holds, or the file itself. A directory is emptied but kept, so that
   * clearing the temporary folder leaves a folder the app can still write to. Failures are
   * ignored; it always completes.
   */
  static async delDir(entity: string): Promise<void> {
    const files = CacheUtils.files();
    try {
      const entry = await files.stat(entity);
      if (entry?.kind === 'directory') {
        for (const child of await files.list(entity)) {
          try {
            await files.remove(child);
          } catch {
            // keep clearing the rest
          }
        }
      } else if (entry) {
        await files.remove(entity);
      }
    } catch {
      // a failed test or deletion is not reported
    }
  }
}

/*
 * Adapts the Capacitor file plugin to the FileTree interface. `stat` turns a failure into
 * undefined, whereas `list` and `remove` pass plugin errors on to the caller.
 */
import { Filesystem } from '@capacitor/filesystem';
import type { FileTree, TreeEntry } from './port.ts';

/**
 * Adds a slash only where one is missing: "/a/" and "/a" joined with "b" both give "/a/b".
 */
function join(dir: string, name: string): string {
  return dir.endsWith('/') ? dir + name : `${dir}/${name}`;
}

/** The device's file tree through @capacitor/filesystem (absolute paths). */
export class CapacitorFileTree implements FileTree {
  async stat(path: string): Promise<TreeEntry | undefined> {
    try {
      const info = await Filesystem.stat({ path });
      if (info.type === 'directory') return { kind: 'directory' };
      return { kind: 'file', size: info.size };
    } catch {
      // Whatever the reason for the failure, the path counts as absent.
      return undefined;
    }
  }

  async list(path: string): Promise<string[]> {
    const { files } = await Filesystem.readdir({ path });
    return files.map((f) => join(path, f.name));
  }

  async remove(path: string): Promise<void> {
    // The kind decides which plugin call fits. If `stat` finds nothing, neither runs and the
    // removal still succeeds.
    const entry = await this.stat(path);
    if (entry?.kind === 'directory') await Filesystem.rmdir({ path, recursive: true });
    else if (entry) await Filesystem.deleteFile({ path });
  }
}

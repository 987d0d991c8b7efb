import type { FileStore } from '../files/port.ts';
import type { FileTree, TreeEntry } from './port.ts';

/** The app's temporary folder of a flat file store, seen as a one-level tree. */
export class FileStoreTree implements FileTree {
  private readonly store: FileStore;

  constructor(store: FileStore) {
    this.store = store;
  }

  private root(): Promise<string> {
    return this.store.folderPath('temp');
  }

  async stat(path: string): Promise<TreeEntry | undefined> {
    if (path === (await this.root())) return { kind: 'directory' };
    const size = await this.store.size(path);
    return size === undefined ? undefined : { kind: 'file', size };
  }

  async list(path: string): Promise<string[]> {
    if (path !== (await this.root())) return [];
    return (await this.store.list('temp')).map((f) => f.path);
  }

  async remove(path: string): Promise<void> {
    // the folder itself always stays
    if (path === (await this.root())) return;
    await this.store.remove(path);
  }
}

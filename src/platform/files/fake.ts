import { MemoryFileStore } from './MemoryFileStore.ts';
import type { FileFolder } from './port.ts';

/** In-memory files for tests, with a record of what was written and a way to add files. */
export class FakeFileStore extends MemoryFileStore {
  readonly writes: { folder: FileFolder; name: string; size: number }[] = [];

  override write(folder: FileFolder, name: string, data: Blob): Promise<string> {
    this.writes.push({ folder, name, size: data.size });
    return super.write(folder, name, data);
  }

  /** Puts a file at any path (a picture from the album, a download). */
  put(path: string, data: Blob | string): string {
    this.files.set(path, typeof data === 'string' ? new Blob([data]) : data);
    return path;
  }

  paths(): string[] {
    return [...this.files.keys()];
  }
}

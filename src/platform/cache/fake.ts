/*
 * Keeps a file tree as two flat collections keyed by full path: files with their sizes, and
 * directories. The tree shape is worked out from path prefixes whenever `list` or `remove` runs.
 */
import type { FileTree, TreeEntry } from './port.ts';

/** A file tree in memory: paths with "/" separators; directories are created as needed. */
export class FakeFileTree implements FileTree {
  private readonly files = new Map<string, number>();
  private readonly dirs = new Set<string>();
  /** Paths whose deletion fails. */
  readonly failing = new Set<string>();

  addDir(path: string): this {
    this.dirs.add(path);
    return this;
  }

  /**
   * Records the file alone; `stat` reports its parent as a directory only if `addDir` was called
   * for it.
   */
  addFile(path: string, size: number): this {
    this.files.set(path, size);
    return this;
  }

  paths(): string[] {
    return [...this.dirs, ...this.files.keys()].sort();
  }

  stat(path: string): Promise<TreeEntry | undefined> {
    const size = this.files.get(path);
    // Compares with undefined so that a file of size 0 still counts as a file.
    if (size !== undefined) return Promise.resolve({ kind: 'file', size });
    return Promise.resolve(this.dirs.has(path) ? { kind: 'directory' } : undefined);
  }

  list(path: string): Promise<string[]> {
    // For "/a" the prefix is "/a/": "/a/b" is listed, "/a/b/c" is left out because "b/c" contains
    // a slash, and "/ab" does not match. The path must come without a trailing slash.
    const prefix = `${path}/`;
    const direct = (p: string) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/');
    return Promise.resolve([...this.dirs, ...this.files.keys()].filter(direct).sort());
  }

  remove(path: string): Promise<void> {
    // Rejects before anything is deleted. Only the exact path is looked up, so a failing entry
    // does not stop the removal of its parent.
    if (this.failing.has(path)) return Promise.reject(new Error(`cannot delete ${path}`));
    // The added slash keeps "/ab" in place when "/a" is removed.
    const inside = (p: string) => p === path || p.startsWith(`${path}/`);
    for (const p of [...this.files.keys()]) if (inside(p)) this.files.delete(p);
    for (const p of [...this.dirs]) if (inside(p)) this.dirs.delete(p);
    return Promise.resolve();
  }
}

/** What a path names on disk; links and missing paths are undefined. */
export type TreeEntry = { kind: 'file'; size: number } | { kind: 'directory' };

/** A file tree as the cache measure needs it: stat, list one level, delete. */
export interface FileTree {
  stat(path: string): Promise<TreeEntry | undefined>;
  /** Paths of the entries directly inside a directory, in listing order. */
  list(path: string): Promise<string[]>;
  /** Deletes a file, or a directory with everything in it. */
  remove(path: string): Promise<void>;
}

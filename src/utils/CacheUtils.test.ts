/*
 * Checks how CacheUtils measures, formats and clears a cache folder. Before each test a fresh fake
 * tree goes into the static CacheUtils.tree, and it is taken out again afterwards, so deletions
 * and failing paths do not carry over. The last block puts a FileStoreTree over a MemoryFileStore
 * there instead and runs the same measuring and clearing on stored blobs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeFileTree } from '../platform/cache/fake.ts';
import { FileStoreTree } from '../platform/cache/FileStoreTree.ts';
import { MemoryFileStore } from '../platform/files/MemoryFileStore.ts';
import { CacheUtils } from './CacheUtils.ts';

let tree: FakeFileTree;
beforeEach(() => {
  // The files under /cache add up to 1000 + 2000 + 48 = 3048 bytes; /other lies beside it to show
  // that clearing one folder spares its sibling.
  tree = new FakeFileTree()
    .addDir('/cache')
    .addFile('/cache/a.jpg', 1000)
    .addDir('/cache/img')
    .addFile('/cache/img/b.png', 2000)
    .addDir('/cache/img/deep')
    .addFile('/cache/img/deep/c.aac', 48)
    .addDir('/cache/empty')
    .addDir('/other')
    .addFile('/other/keep.txt', 5);
  CacheUtils.tree = tree;
});
afterEach(() => {
  // With undefined here, the next use falls back to fileTreePort() through ??= instead of this
  // test's tree.
  CacheUtils.tree = undefined;
});

describe('CacheUtils.getTotalSizeOfFilesInDir', () => {
  it.each([
    ['a directory counts its subdirectories in full', '/cache', 3048],
    ['a file is its length', '/cache/img/b.png', 2000],
    ['an empty directory', '/cache/empty', 0],
    ['a missing path', '/nowhere', 0],
  ])('%s', async (_name, path, size) => {
    await expect(CacheUtils.getTotalSizeOfFilesInDir(path)).resolves.toBe(size);
  });
});

describe('CacheUtils.renderSize', () => {
  // Division goes on only while the value is above 1024, so 1024 stays in B and 1025 becomes
  // 1.00K. G is the last unit, hence 2048.00G.
  it.each([
    [0, '0.00B'],
    [1023, '1023.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1048576, '1024.00K'],
    [1048577, '1.00M'],
    [12.34 * 1024 * 1024, '12.34M'],
    [5 * 1024 ** 3, '5.00G'],
    [2048 * 1024 ** 3, '2048.00G'],
  ])('%d bytes give %s', (bytes, text) => {
    expect(CacheUtils.renderSize(bytes)).toBe(text);
  });
});

describe('CacheUtils.delDir', () => {
  it('empties the directory but keeps it, and leaves others alone', async () => {
    await CacheUtils.delDir('/cache');
    expect(tree.paths()).toEqual(['/cache', '/other', '/other/keep.txt']);
    await expect(CacheUtils.getTotalSizeOfFilesInDir('/cache')).resolves.toBe(0);
  });

  it('deletes a single file', async () => {
    await CacheUtils.delDir('/cache/a.jpg');
    await expect(CacheUtils.getTotalSizeOfFilesInDir('/cache')).resolves.toBe(2048);
  });

  it('a missing path completes without error', async () => {
    await expect(CacheUtils.delDir('/nowhere')).resolves.toBeUndefined();
  });

  it('a failed deletion is ignored and the rest is still cleared', async () => {
    // Each child is removed in its own try, so this failure does not stop the removal of its
    // siblings.
    tree.failing.add('/cache/a.jpg');
    await expect(CacheUtils.delDir('/cache')).resolves.toBeUndefined();
    expect(tree.paths()).toEqual(['/cache', '/cache/a.jpg', '/other', '/other/keep.txt']);
  });
});

describe('the browser cache folder', () => {
  it('is measured and cleared through the file store, keeping the folder', async () => {
    const store = new MemoryFileStore();
    await store.write('temp', 'a.jpg', new Blob(['12345']));
    await store.write('temp', 'b.aac', new Blob(['123']));
    await store.write('external', 'keep.jpg', new Blob(['1']));
    CacheUtils.tree = new FileStoreTree(store);
    const temp = await store.folderPath('temp');
    await expect(CacheUtils.getTotalSizeOfFilesInDir(temp)).resolves.toBe(8);
    await CacheUtils.delDir(temp);
    await expect(CacheUtils.getTotalSizeOfFilesInDir(temp)).resolves.toBe(0);
    expect(await store.list('external')).toHaveLength(1);
    // Writing after the clearing shows that the folder can still be used.
    await store.write('temp', 'c.jpg', new Blob(['1']));
    await expect(CacheUtils.getTotalSizeOfFilesInDir(temp)).resolves.toBe(1);
  });
});

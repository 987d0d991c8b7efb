/*
 * Checks the settings actions in two settings: the cache functions on real files in a fresh
 * temporary folder, and the sign-out and protocol pages on a local back end with a real page
 * stack. `NodeFileTree` is plugged into `CacheUtils.tree`, shared by the whole module, so it is
 * set before each cache case and taken out after it. Sign-out cases open the dialog, close it with
 * a result and then look at the stack and the stored values.
 */
import { mkdtemp, mkdir, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../framework/Navigator.ts';
import { registry } from '../../framework/Registry.ts';
import type { FileTree, TreeEntry } from '../../platform/cache/port.ts';
import { startLocalBackend, type LocalBackend } from '../../test/localBackend.ts';
import { CacheUtils } from '../../utils/CacheUtils.ts';
import { MMKVUtils } from '../../utils/MMKVUtils.ts';
import { MainController } from '../home/MainController.ts';
import {
  clearCache,
  confirmSignOut,
  measureCache,
  openProtocol,
  protocolPages,
} from './SettingActions.ts';
import '../../test/utilityHandlers.ts';

/** The device's file tree, over Node's file system. */
class NodeFileTree implements FileTree {
  async stat(path: string): Promise<TreeEntry | undefined> {
    try {
      const s = await stat(path);
      if (s.isDirectory()) return { kind: 'directory' };
      // Anything neither a folder nor a regular file, a socket for example, is reported as absent.
      return s.isFile() ? { kind: 'file', size: s.size } : undefined;
    } catch {
      // Every failure reads as "nothing there", a missing path included, so callers get
      // `undefined` and no rejection.
      return undefined;
    }
  }

  async list(path: string): Promise<string[]> {
    // `readdir` gives bare names; they are joined to the folder so that each result can be passed
    // straight to `stat` or `remove`.
    return (await readdir(path)).map((name) => join(path, name));
  }

  remove(path: string): Promise<void> {
    // `recursive` is needed for folders with content, and `force` makes a path that is already
    // gone count as removed.
    return rm(path, { recursive: true, force: true });
  }
}

describe('the picture cache', () => {
  let root: string;
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'morin-cache-'));
    CacheUtils.tree = new NodeFileTree();
  });
  afterEach(async () => {
    CacheUtils.tree = undefined;
    await rm(root, { recursive: true, force: true });
  });

  it('measures every file below the temporary folder, then clears it to 0.00B', async () => {
    const temp = join(root, 'temp');
    await mkdir(join(temp, 'compressed', 'deep'), { recursive: true });
    await writeFile(join(temp, 'a.jpg'), Buffer.alloc(1000));
    await writeFile(join(temp, 'compressed', 'b.jpg'), Buffer.alloc(500));
    await writeFile(join(temp, 'compressed', 'deep', 'c.aac'), Buffer.alloc(36));
    const size = await measureCache(temp);
    // The files at all three depths add up: 1000 + 500 + 36 = 1536 bytes, and 1536 / 1024 = 1.5,
    // shown as "1.50K".
    expect([size, CacheUtils.renderSize(size)]).toEqual([1536, '1.50K']);
    const after = await clearCache(temp);
    expect([after, CacheUtils.renderSize(after)]).toEqual([0, '0.00B']);
    // Reading the folder would reject if it had been removed, so this also shows that the folder
    // itself outlives the clearing.
    expect(await readdir(temp)).toEqual([]);
  });

  it('a missing folder measures 0 and clearing it completes', async () => {
    const missing = join(root, 'gone');
    expect(await measureCache(missing)).toBe(0);
    expect(await clearCache(missing)).toBe(0);
  });

  // The unit changes only above 1024, not at it: 1024 bytes stay "1024.00B", while one byte over
  // 1024 * 1024 already reads "1.00M".
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1536, '1.50K'],
    [1024 * 1024 + 1, '1.00M'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(CacheUtils.renderSize(bytes)).toBe(text);
  });
});

describe('signing out', () => {
  let backend: LocalBackend;
  beforeEach(async () => {
    // A signed-in session, so that the cases can tell which values a sign-out changes and which it
    // keeps.
    backend = await startLocalBackend({
      status: { kind: 'text', value: '0' },
      token: { kind: 'text', value: 'dev-token-10001' },
      user_id: { kind: 'text', value: '10001' },
      tim_user_id: { kind: 'text', value: 'N_10001' },
    });
    void nav.push('/main/main_page');
    void nav.push('/mine/setting_page');
  });
  afterEach(async () => {
    // `confirmSignOut` does not wait for the sign-out it starts, so leftover work is given time to
    // end before the back end closes.
    await backend.settle();
    await backend.close();
  });

  const dialog = () => nav.entries.find((e) => e.kind === 'dialog');

  it('cancelling leaves everything as it was', async () => {
    // Not awaited yet: the promise stays pending until the dialog closes, which the next lines do.
    const done = confirmSignOut();
    const d = dialog();
    if (d) nav.close(d, 'dialog_cancel');
    await done;
    expect(nav.entries.map((e) => e.path)).toEqual(['/main/main_page', '/mine/setting_page']);
    expect([MMKVUtils.getToken(), MMKVUtils.instance.decodeString('status')]).toEqual([
      'dev-token-10001',
      '0',
    ]);
  });

  it('confirming replaces the stack with the sign-in page, closes the main screen and keeps the ids', async () => {
    // Makes the later check meaningful: the controller has to be there first for its removal to
    // show anything.
    expect(registry.isRegistered(MainController)).toBe(true);
    const done = confirmSignOut();
    const d = dialog();
    if (d) nav.close(d, 'dialog_confirm');
    await done;
    expect(nav.entries.map((e) => e.path)).toEqual(['/login/login_page']);
    expect(registry.isRegistered(MainController)).toBe(false);
    // The status moves from "0" to "-1", while both ids below keep the values they had at the
    // start.
    expect(backend.store.get('status')).toEqual({ kind: 'text', value: '-1' });
    expect(backend.store.get('token')).toEqual({ kind: 'text', value: '' });
    expect(MMKVUtils.getUserID()).toBe('10001');
    expect(backend.store.get('tim_user_id')).toEqual({ kind: 'text', value: 'N_10001' });
  });

  it.each(Object.keys(protocolPages) as (keyof typeof protocolPages)[])(
    '"%s" opens the web view titled as its row',
    (title) => {
      openProtocol(title);
      expect(nav.currentPath).toBe('/common/web_view_page');
      // The title is both the key of the address and the heading, so a row cannot open under
      // another row's name.
      expect(nav.arguments).toEqual({ title, url: protocolPages[title]() });
    },
  );
});

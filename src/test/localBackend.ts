import { AppPage } from '../AppPage.ts';
import { nav } from '../framework/Navigator.ts';
import { registry } from '../framework/Registry.ts';
import { toast } from '../framework/Toast.ts';
import { MemoryKeyValueStore } from '../platform/kv/fake.ts';
import { FakeObjectStore } from '../platform/oss/fake.ts';
import { setObjectStorePort } from '../platform/oss/objectStorePort.ts';
import type { StoredValue } from '../platform/kv/port.ts';
import { AppCache } from '../utils/AppCache.ts';
import { DioUtils } from '../utils/DioUtils.ts';
import { MMKVUtils } from '../utils/MMKVUtils.ts';

/** A scripted answer of the local back end (see devserver/server.ts). */
export type Override =
  | { kind: 'code'; code: number; message?: string; data?: unknown }
  | { kind: 'transport' }
  | { kind: 'raw'; bodyText: string; status?: number };

interface DevUserRow {
  id: bigint;
  phone: string;
  status: number;
  token: string;
  [key: string]: unknown;
}

/** What these tests use of the local back end. */
export interface DevServer {
  url: string;
  ctx: {
    db: {
      users: Map<bigint, DevUserRow>;
      userByPhone(phone: string): DevUserRow | undefined;
      /** The user of an id given as digits or a bigint. */
      userById(value: unknown): DevUserRow | undefined;
      /** The user whose id is 2^53 + 1. */
      bigIdUser(): DevUserRow;
      addUser(fields: {
        phone: string;
        name: string;
        portrait: string;
        sex: number;
        birthday: string;
        status: number;
        gold: number;
      }): DevUserRow;
    };
    overrides: Map<string, Override>;
    log: { method: string; path: string; query: string; body: string }[];
    /** Stored objects by key; each upload belongs to its uploader. */
    media: Map<string, { type: string; body: Uint8Array; owner?: bigint }>;
    /** The endpoints it answers, by method and path pattern. */
    router: { match(method: string, path: string): { pattern: string } | undefined };
  };
  close(): Promise<void>;
}

// Loaded by address so that the app's type check does not take in the server's own sources.
const serverModule = new URL('../../devserver/server.ts', import.meta.url).href;

/** The local back end alone, on a free loopback port. */
export async function startDevServer(): Promise<DevServer> {
  const mod = (await import(/* @vite-ignore */ serverModule)) as {
    startDevServer: () => Promise<DevServer>;
  };
  return mod.startDevServer();
}

/** The app's services against a fresh local back end: store in memory, routes from the table. */
export interface LocalBackend {
  server: DevServer;
  store: MemoryKeyValueStore;
  /** Scripts one endpoint's answer ("GET user/10001"); `null` removes the script. */
  override(methodAndPath: string, answer: Override | null): void;
  /** The requests the back end received, oldest first. */
  requests(): { method: string; path: string; query: URLSearchParams; body: string }[];
  /** Resolves once every request started so far has called back. */
  settle(): Promise<void>;
  /** Stores an object as `owner`'s upload, as the object store would (the fake one never does). */
  storeUpload(key: string, owner: bigint): void;
  close(): Promise<void>;
}

/** A stored session of seed user `id` (its token is given to that user by `startLocalBackend`). */
export function signedInStore(id = 10001): Record<string, StoredValue> {
  return {
    user_id: { kind: 'text', value: String(id) },
    token: { kind: 'text', value: `test-session-${String(id)}` },
  };
}

export async function startLocalBackend(
  stored: Record<string, StoredValue> = {},
): Promise<LocalBackend> {
  const server = await startDevServer();
  // the stored session is one the back end gave out: the stored user holds the stored token
  const token = stored['token']?.kind === 'text' ? stored['token'].value : '';
  const user = server.ctx.db.userById(stored['user_id']?.value ?? '');
  if (token && user) user.token = token;
  const store = new MemoryKeyValueStore(stored);
  await MMKVUtils.init(store);
  DioUtils.instance.baseUrl = `${server.url}/Quorvel/`;
  nav.setRoutes(AppPage.pageList);
  // the tests enter routes synchronously, as they do once an area has loaded
  await nav.preload();
  // Node has no page origin for the local upload client; tests that upload put their own
  setObjectStorePort(new FakeObjectStore());
  AppCache.userInfo = undefined;
  AppCache.config = undefined;
  return {
    server,
    store,
    override(methodAndPath, answer) {
      if (answer) server.ctx.overrides.set(methodAndPath, answer);
      else server.ctx.overrides.delete(methodAndPath);
    },
    requests: () =>
      server.ctx.log.map((r) => ({
        method: r.method,
        path: r.path,
        query: new URLSearchParams(r.query),
        body: r.body,
      })),
    settle: () => DioUtils.whenIdle(),
    storeUpload(key, owner) {
      const body = new TextEncoder().encode(key);
      server.ctx.media.set(key.replace(/^\/+/, ''), { type: 'image/jpeg', body, owner });
    },
    async close() {
      nav.reset();
      registry.reset();
      toast.dismiss();
      await server.close();
    },
  };
}

/** The text of the toast on screen, if any. */
export function toastText(): string | undefined {
  return toast.visible?.text;
}

/*
 * Checks how both uploaders apply the 15 s connect time-out, using the same config for each. The
 * vendor adapter runs against a mocked `ali-oss` whose constructor records its options, so the
 * test reads the time-out back from there. The local store runs against a stubbed XMLHttpRequest
 * on a fake clock, and the test plays the server by setting fields and calling the handlers the
 * store has installed. Globals and timers are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OssClientConfig, OssPutOptions } from './port.ts';

const sdkOptions: Record<string, unknown>[] = [];
vi.mock('ali-oss', () => ({
  default: class {
    constructor(options: Record<string, unknown>) {
      sdkOptions.push(options);
    }
    put(key: string) {
      return Promise.resolve({ res: { status: 200, size: 0 }, url: `https://b.example/${key}` });
    }
  },
}));

/**
 * Imported dynamically once the mock is registered, so constructing the SDK client pushes its
 * options into `sdkOptions`.
 */
const { AliOssAdapter } = await import('./AliOssAdapter.ts');
const { LocalObjectStore } = await import('./LocalObjectStore.ts');

const config: OssClientConfig = {
  endpoint: 'oss.example',
  bucket: 'b',
  connectTimeoutMs: 15_000,
  credentials: () => ({
    accessKeyId: 'id',
    accessKeySecret: 'secret',
    securityToken: 'token',
    expiration: '2999-01-01T00:00:00Z',
  }),
};
const putOptions: OssPutOptions = { acl: 'public-read', onSend: () => {}, onReceive: () => {} };

/** An XMLHttpRequest that never connects until the test says so. */
class StalledXhr {
  /**
   * The store makes its own request, so the test reaches it through this field; each new instance
   * replaces the one before.
   */
  static last: StalledXhr | undefined;
  readyState = 0;
  status = 0;
  aborted = false;
  upload: { onprogress: ((e: { loaded: number; total: number }) => void) | null } = {
    onprogress: null,
  };
  onprogress: unknown = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: unknown = null;
  onreadystatechange: (() => void) | null = null;
  constructor() {
    StalledXhr.last = this;
  }
  open() {}
  setRequestHeader() {}
  send() {}
  /**
   * Only records the call and fires no handler, so the rejection the test expects has to come from
   * the store itself.
   */
  abort() {
    this.aborted = true;
  }
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('connect time-out of the uploaders', () => {
  it('hands the 15 s time-out to the vendor SDK', async () => {
    const client = new AliOssAdapter().createClient(config);
    await client.put('love/1/image_1_10000.jpg', new Blob(['x']), putOptions);
    expect(sdkOptions.at(-1)?.['timeout']).toBe(15_000);
  });

  it('gives up on the local store when no connection is made within 15 s', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('XMLHttpRequest', StalledXhr);
    // The fake clock and the stub must be in place before this call, or the store would use the
    // real timer and the real request class.
    const put = new LocalObjectStore('http://local')
      .createClient(config)
      .put('k.jpg', new Blob(['x']), putOptions);
    // Handlers are attached before the clock moves, so the rejection is already handled when it
    // occurs and becomes a string to match.
    const outcome = put.then(
      () => 'resolved',
      (e: unknown) => (e instanceof Error ? e.message : 'rejected'),
    );
    // 14,999 ms leaves the request alone; one more makes exactly 15,000 and aborts it.
    vi.advanceTimersByTime(14_999);
    expect(StalledXhr.last?.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(StalledXhr.last?.aborted).toBe(true);
    await expect(outcome).resolves.toMatch(/time-out/);
  });

  it('lets a slow transfer on the local store run past 15 s once it has connected', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('XMLHttpRequest', StalledXhr);
    const put = new LocalObjectStore('http://local')
      .createClient(config)
      .put('k.jpg', new Blob(['x']), putOptions);
    const xhr = StalledXhr.last;
    if (!xhr) throw new Error('no request');
    // One progress event (1 of 10 bytes) is the sign of a connection, after which 60 s without a
    // further event does not abort.
    xhr.upload.onprogress?.({ loaded: 1, total: 10 });
    vi.advanceTimersByTime(60_000);
    expect(xhr.aborted).toBe(false);
    xhr.status = 200;
    xhr.onload?.();
    await expect(put).resolves.toEqual({ status: 200, objectPath: '/k.jpg' });
  });
});

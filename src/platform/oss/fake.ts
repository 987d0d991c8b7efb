import type {
  ObjectStore,
  OssClient,
  OssClientConfig,
  OssPutOptions,
  OssPutResult,
} from './port.ts';

export interface FakePut {
  key: string;
  body: Blob;
  options: OssPutOptions;
  config: OssClientConfig;
  resolve: (result: OssPutResult) => void;
  reject: (error: Error) => void;
}

/**
 * A scripted object store: every put waits until the test answers it, or is answered at once by
 * `autoAnswer` when one is set.
 */
export class FakeObjectStore implements ObjectStore {
  readonly clients: OssClientConfig[] = [];
  readonly puts: FakePut[] = [];
  autoAnswer: ((key: string) => OssPutResult | Error) | undefined;

  createClient(config: OssClientConfig): OssClient {
    this.clients.push(config);
    return {
      put: (key, body, options) =>
        new Promise<OssPutResult>((resolve, reject) => {
          // the credentials are read as a real client would, at each upload
          config.credentials();
          this.puts.push({ key, body, options, config, resolve, reject });
          const answer = this.autoAnswer?.(key);
          if (answer instanceof Error) reject(answer);
          else if (answer) resolve(answer);
        }),
    };
  }

  /** Answers the put of `index` with a status (200 by default). */
  answer(index: number, status = 200): void {
    const put = this.puts[index];
    if (!put) throw new Error(`no put ${index}`);
    put.resolve({ status, objectPath: `/${put.key}` });
  }

  fail(index: number): void {
    const put = this.puts[index];
    if (!put) throw new Error(`no put ${index}`);
    put.reject(new Error('transport failure'));
  }
}

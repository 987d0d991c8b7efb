import type { OssBean } from '../bean/OssBean.ts';
import { settings } from '../config/settings.ts';
import { showToast } from '../framework/Toast.ts';
import { fileStorePort } from '../platform/files/fileStorePort.ts';
import { mimeTypeOf, type FileStore } from '../platform/files/port.ts';
import { objectStorePort } from '../platform/oss/objectStorePort.ts';
import type {
  ObjectStore,
  OssAcl,
  OssClient,
  OssCredentials,
  OssPutOptions,
} from '../platform/oss/port.ts';
import { MMKVUtils } from './MMKVUtils.ts';
import { StringUtils } from './StringUtils.ts';

export interface AliOssDeps {
  store: () => ObjectStore;
  files: () => FileStore;
  userId: () => string;
  /** Milliseconds since the epoch. */
  now: () => number;
  /** A number in [0, 1). */
  random: () => number;
  log: (line: string) => void;
}

const defaultDeps: AliOssDeps = {
  store: objectStorePort,
  files: fileStorePort,
  userId: () => MMKVUtils.getUserID(),
  now: Date.now,
  random: Math.random,
  log: (line) => {
    console.log(line);
  },
};

/** The one uploader to object storage; callers get "/" + object key of each stored file. */
export class AliOssUtils {
  private static _instance: AliOssUtils | undefined;

  static get instance(): AliOssUtils {
    AliOssUtils._instance ??= new AliOssUtils();
    return AliOssUtils._instance;
  }

  private client: OssClient | undefined;
  private readonly deps: AliOssDeps;

  constructor(deps: Partial<AliOssDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
  }

  /** Installs a new client signed with these credentials; the previous one is dropped. */
  init(bean: OssBean): void {
    const c = bean.Credentials;
    const credentials: OssCredentials = {
      accessKeyId: c?.AccessKeyId ?? '',
      accessKeySecret: c?.AccessKeySecret ?? '',
      securityToken: c?.SecurityToken ?? '',
      expiration: c?.Expiration ?? '',
    };
    this.client = this.deps.store().createClient({
      endpoint: settings.ossEndpoint,
      bucket: settings.ossBucket,
      connectTimeoutMs: 15_000,
      credentials: () => credentials,
    });
  }

  /** "love/<user id>/<type>_<ms>_<5 digits><extension>", or null for a path without ".". */
  objectKey(path: string): string | null {
    const dot = path.lastIndexOf('.');
    if (dot < 0) return null;
    const random = 10000 + Math.floor(this.deps.random() * 90000);
    const ms = Math.trunc(this.deps.now());
    return `love/${this.deps.userId()}/${StringUtils.fileType(path)}_${ms}_${random}${path.slice(dot)}`;
  }

  /** Uploads one file readable by anyone; onDone gets its object path on success only. */
  async uploadFile(path: string, onDone: (objectPath: string) => void): Promise<void> {
    if (path === '') {
      showToast('文件不存在');
      return;
    }
    const objectPath = await this.upload(path, 'public-read');
    if (typeof objectPath === 'string') onDone(objectPath);
  }

  /**
   * Uploads all files at once; onDone gets the object paths in input order, once every upload
   * has finished, and is not called at all when any upload failed.
   */
  async uploadFileList(
    paths: readonly string[],
    onDone: (objectPaths: string[]) => void,
  ): Promise<void> {
    const outcomes = await Promise.all(paths.map((p) => this.upload(p, 'default')));
    if (outcomes.includes(null)) return;
    onDone(outcomes.filter((p) => typeof p === 'string'));
  }

  /** The object path on status 200; undefined for another success status; null on failure. */
  private async upload(path: string, acl: OssAcl): Promise<string | undefined | null> {
    const client = this.client;
    const key = this.objectKey(path);
    // never write a file without an extension at the top of the bucket
    if (!client || key === null) return null;
    const log = this.deps.log;
    const options: OssPutOptions = {
      acl,
      onSend: (count, total) => {
        log(`send: count = ${count}, and total = ${total}`);
      },
      onReceive: (count, total) => {
        log(`receive: count = ${count}, and total = ${total}`);
      },
    };
    try {
      const read = await this.deps.files().read(path);
      const body = read.type ? read : new Blob([read], { type: mimeTypeOf(path) });
      const result = await client.put(key, body, options);
      if (result.status === 200) return result.objectPath;
      return result.status > 200 && result.status < 300 ? undefined : null;
    } catch {
      return null;
    }
  }
}

/** Temporary credentials of the object store's token service. */
export interface OssCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  /** Expiry as issued (ISO 8601). */
  expiration: string;
}

export interface OssClientConfig {
  /** The region's host, without the bucket. */
  endpoint: string;
  bucket: string;
  connectTimeoutMs: number;
  /** Asked at the first upload and whenever the credentials held have expired. */
  credentials: () => OssCredentials;
}

export type OssAcl = 'public-read' | 'default';

export interface OssPutOptions {
  acl: OssAcl;
  /** Bytes sent so far of the request body. */
  onSend: (count: number, total: number) => void;
  /** Bytes received so far of the answer. */
  onReceive: (count: number, total: number) => void;
}

export interface OssPutResult {
  status: number;
  /** Path part of the final address of the stored object ("/" + key). */
  objectPath: string;
}

/** One configured uploader; rejects on a transport failure, a time-out or unusable credentials. */
export interface OssClient {
  /** One PUT of the whole file under `key`. */
  put(key: string, body: Blob, options: OssPutOptions): Promise<OssPutResult>;
}

export interface ObjectStore {
  createClient(config: OssClientConfig): OssClient;
}

/**
 * The credentials to sign with now: the ones held while they are valid, else fresh ones from the
 * source. Throws when the expiry cannot be read, so nothing is sent with credentials of unknown age.
 */
export class CredentialHolder {
  private held: OssCredentials | undefined;
  private readonly source: () => OssCredentials;
  private readonly now: () => number;

  constructor(source: () => OssCredentials, now: () => number = Date.now) {
    this.source = source;
    this.now = now;
  }

  current(): OssCredentials {
    if (!this.held || expiryOf(this.held) <= this.now()) this.held = this.source();
    expiryOf(this.held);
    return this.held;
  }
}

function expiryOf(credentials: OssCredentials): number {
  const at = Date.parse(credentials.expiration);
  if (Number.isNaN(at)) throw new Error('credentials without a readable expiry');
  return at;
}

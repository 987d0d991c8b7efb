import {
  CredentialHolder,
  type ObjectStore,
  type OssClient,
  type OssClientConfig,
  type OssPutOptions,
  type OssPutResult,
} from './port.ts';

/** Uploads to the local back end's upload endpoint, which serves the files under the media base. */
export class LocalObjectStore implements ObjectStore {
  private readonly origin: string;

  constructor(origin: string) {
    this.origin = origin;
  }

  createClient(config: OssClientConfig): OssClient {
    const holder = new CredentialHolder(config.credentials);
    const origin = this.origin;
    return {
      put(key: string, body: Blob, options: OssPutOptions): Promise<OssPutResult> {
        const credentials = holder.current();
        return new Promise((resolve, reject) => {
          const xhr = new XMLHttpRequest();
          xhr.open('PUT', `${origin}/upload/${key.split('/').map(encodeURIComponent).join('/')}`);
          xhr.setRequestHeader('content-type', body.type || 'application/octet-stream');
          xhr.setRequestHeader('x-oss-security-token', credentials.securityToken);
          if (options.acl !== 'default') xhr.setRequestHeader('x-oss-object-acl', options.acl);
          xhr.upload.onprogress = (e) => {
            options.onSend(e.loaded, e.total);
          };
          xhr.onprogress = (e) => {
            options.onReceive(e.loaded, e.total);
          };
          xhr.onload = () => {
            resolve({ status: xhr.status, objectPath: `/${key}` });
          };
          xhr.onerror = () => {
            reject(new Error('upload failed'));
          };
          xhr.ontimeout = xhr.onerror;
          xhr.send(body);
        });
      },
    };
  }
}

/*
 * Sends each upload as one XMLHttpRequest PUT and wraps its events in a promise. The credential
 * holder is created once per client and asked for the current credentials at every put. A timer
 * limits just the connection phase: the first sign of contact stops it, and after that the
 * transfer may take as long as it needs.
 */
import {
  CredentialHolder,
  type ObjectStore,
  type OssClient,
  type OssClientConfig,
  type OssPutOptions,
  type OssPutResult,
} from './port.ts';

// XMLHttpRequest.HEADERS_RECEIVED: the server has answered, so the connection stands
const headersReceived = 2;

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
          // Segments are encoded one by one so that the slashes stay separators: `a b/c.png`
          // becomes `a%20b/c.png`.
          xhr.open('PUT', `${origin}/upload/${key.split('/').map(encodeURIComponent).join('/')}`);
          xhr.setRequestHeader('content-type', body.type || 'application/octet-stream');
          xhr.setRequestHeader('x-oss-security-token', credentials.securityToken);
          if (options.acl !== 'default') xhr.setRequestHeader('x-oss-object-acl', options.acl);
          // a connection that is not made in time ends the upload; a slow transfer does not
          let connectTimer: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
            connectTimer = undefined;
            xhr.abort();
            // `abort()` does not fire `onerror`, so without this rejection the promise would stay
            // pending.
            reject(new Error('upload connect time-out'));
          }, config.connectTimeoutMs);
          // Several events call this; clearing the variable makes repeated calls harmless.
          const connected = () => {
            if (connectTimer !== undefined) clearTimeout(connectTimer);
            connectTimer = undefined;
          };
          xhr.onreadystatechange = () => {
            if (xhr.readyState >= headersReceived) connected();
          };
          xhr.upload.onprogress = (e) => {
            connected();
            options.onSend(e.loaded, e.total);
          };
          xhr.onprogress = (e) => {
            options.onReceive(e.loaded, e.total);
          };
          // Fires for any complete response, including 4xx and 5xx, so callers must check `status`
          // themselves. The returned path holds the key unencoded.
          xhr.onload = () => {
            connected();
            resolve({ status: xhr.status, objectPath: `/${key}` });
          };
          xhr.onerror = () => {
            connected();
            reject(new Error('upload failed'));
          };
          xhr.ontimeout = xhr.onerror;
          xhr.send(body);
        });
      },
    };
  }
}

import type OSS from 'ali-oss';
import {
  CredentialHolder,
  type ObjectStore,
  type OssClient,
  type OssClientConfig,
  type OssCredentials,
  type OssPutOptions,
  type OssPutResult,
} from './port.ts';

type OssConstructor = new (options: OSS.Options) => OSS;

let sdk: Promise<OssConstructor> | undefined;

function loadSdk(): Promise<OssConstructor> {
  sdk ??= import('ali-oss').then((m) => m.default);
  return sdk;
}

/** Alibaba Cloud OSS through its browser SDK, signed with the STS credentials of the source. */
export class AliOssAdapter implements ObjectStore {
  createClient(config: OssClientConfig): OssClient {
    const holder = new CredentialHolder(config.credentials);
    let signedWith: OssCredentials | undefined;
    let client: OSS | undefined;

    const clientFor = async (credentials: OssCredentials): Promise<OSS> => {
      if (client && signedWith === credentials) return client;
      const Sdk = await loadSdk();
      // The SDK's own refresh runs on a timer, not on the expiry; the holder checks the expiry
      // before every upload and a new instance takes the fresh credentials.
      client = new Sdk({
        endpoint: config.endpoint,
        bucket: config.bucket,
        accessKeyId: credentials.accessKeyId,
        accessKeySecret: credentials.accessKeySecret,
        stsToken: credentials.securityToken,
        secure: true,
        // the browser SDK has one timer for the whole request; without it the SDK waits 60 s
        timeout: config.connectTimeoutMs,
      });
      signedWith = credentials;
      return client;
    };

    return {
      async put(key: string, body: Blob, options: OssPutOptions): Promise<OssPutResult> {
        const oss = await clientFor(holder.current());
        const headers: Record<string, string> =
          options.acl === 'default' ? {} : { 'x-oss-object-acl': options.acl };
        const result = await oss.put(key, body, {
          mime: body.type || 'application/octet-stream',
          headers,
        });
        // the browser SDK reports no progress for a single PUT; report the whole once it is done
        options.onSend(body.size, body.size);
        options.onReceive(result.res.size, result.res.size);
        return { status: result.res.status, objectPath: new URL(result.url).pathname };
      },
    };
  }
}

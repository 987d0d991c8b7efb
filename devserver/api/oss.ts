import { randomBytes } from 'node:crypto';
import type { DevContext } from '../server.ts';

const CREDENTIALS_LIFE_MS = 3600_000;

/** Development credentials; an upload must carry the security token of unexpired ones. */
export function register(ctx: DevContext): void {
  // security tokens handed out, with their expiry
  const tokens = new Map<string, number>();
  ctx.router.on('GET', 'oss/token', () => {
    const token = randomBytes(12).toString('hex');
    const expires = Date.now() + CREDENTIALS_LIFE_MS;
    tokens.set(token, expires);
    return {
      data: {
        AssumedRoleUser: { Arn: 'acs:ram::dev:role/upload', AssumedRoleId: 'dev:upload' },
        Credentials: {
          AccessKeyId: 'STS.dev',
          AccessKeySecret: randomBytes(12).toString('hex'),
          Expiration: new Date(expires).toISOString(),
          SecurityToken: token,
        },
        RequestId: randomBytes(8).toString('hex'),
      },
    };
  });
  ctx.uploadCredentials.push((req) => {
    const token = req.headers['x-oss-security-token'];
    const expires = typeof token === 'string' ? tokens.get(token) : undefined;
    return expires !== undefined && expires > Date.now();
  });
}

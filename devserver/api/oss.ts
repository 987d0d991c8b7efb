import { randomBytes } from 'node:crypto';
import { idOf } from '../db.ts';
import type { DevContext } from '../server.ts';

const CREDENTIALS_LIFE_MS = 3600_000;

/** Development credentials; an upload must carry the security token of unexpired ones, and is its user's. */
export function register(ctx: DevContext): void {
  // security tokens handed out, with their expiry and the user they were given to
  const tokens = new Map<string, { expires: number; userId: bigint }>();
  ctx.router.on('GET', 'oss/token', (req) => {
    const userId = idOf(req.userId);
    if (userId === undefined) return { code: 401, message: '请重新登录' };
    const token = randomBytes(12).toString('hex');
    const expires = Date.now() + CREDENTIALS_LIFE_MS;
    tokens.set(token, { expires, userId });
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
    const given = typeof token === 'string' ? tokens.get(token) : undefined;
    return given && given.expires > Date.now() ? given.userId : undefined;
  });
}

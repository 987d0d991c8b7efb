import { randomBytes } from 'node:crypto';
import type { DevContext } from '../server.ts';

/** Development credentials for the local upload endpoint (they sign nothing here). */
export function register(ctx: DevContext): void {
  ctx.router.on('GET', 'oss/token', () => {
    const token = randomBytes(12).toString('hex');
    return {
      data: {
        AssumedRoleUser: { Arn: 'acs:ram::dev:role/upload', AssumedRoleId: 'dev:upload' },
        Credentials: {
          AccessKeyId: 'STS.dev',
          AccessKeySecret: randomBytes(12).toString('hex'),
          Expiration: new Date(Date.now() + 3600_000).toISOString(),
          SecurityToken: token,
        },
        RequestId: randomBytes(8).toString('hex'),
      },
    };
  });
}

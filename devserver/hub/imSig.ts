import { createHmac, timingSafeEqual } from 'node:crypto';

// The local back end's own key for messaging signatures; it signs nothing outside this server.
const devImKey = process.env['DEVSERVER_IM_KEY'] ?? 'morin-local-im-hub';

/** The messaging user signature that the local back end issues for a messaging id. */
export function imUserSig(imId: string): string {
  const mac = createHmac('sha256', devImKey).update(imId).digest('base64url');
  return `${imId}.${mac}`;
}

export function verifyImUserSig(imId: string, sig: string): boolean {
  const expected = Buffer.from(imUserSig(imId));
  const given = Buffer.from(sig);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

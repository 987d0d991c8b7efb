/*
 * Checks that a seeded user's picture address, as it appears in a conversation row, can be fetched
 * from the same server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../server.ts';
import { imHubOf } from './im.ts';

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer();
});
afterEach(async () => {
  await server.close();
});

describe('messaging profiles of the seeded users', () => {
  it('carry a picture address that loads, as the app writes its own', async () => {
    const hub = imHubOf(server.ctx)!;
    // The message gives N_10001 a conversation whose row carries the sender's profile.
    hub.pushText('N_10001', '你好', 'N_10002');
    const [row] = hub.conversationRowsOf('N_10001');
    expect(row?.faceUrl).toBe('/media/seed/avatar_2.png');
    // The address starts with a slash, so it is appended straight to the server's url.
    const res = await fetch(`${server.url}${row?.faceUrl ?? ''}`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
  });
});

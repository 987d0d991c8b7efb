import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';

/** Largest WebSocket message a hub reads; a longer one closes its connection (1009). */
export const MAX_FRAME_BYTES = 64 * 1024;

/**
 * Whether a request comes from no page at all (tests, curl, native clients) or from a page that
 * this server (or the proxy in front of it) serves: pages of other sites may not reach it.
 */
export function sameOriginOrNone(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  return origin === `http://${req.headers.host ?? ''}`;
}

function refuse(socket: Duplex, status: string): void {
  socket.on('error', () => undefined);
  socket.once('finish', () => socket.destroy());
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/**
 * Takes the WebSocket upgrades of `path` (other paths are left to other hubs) and hands each
 * connection to `connect`. A malformed frame or an over-long message closes that connection with
 * the protocol's close code and nothing else. `onClose` runs when the server starts closing.
 */
export function acceptHub(
  server: Server,
  path: string,
  connect: (socket: WebSocket) => void,
  onClose: () => void = () => undefined,
): WebSocketServer {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (new URL(req.url ?? '/', 'http://localhost').pathname !== path) return;
    if (!sameOriginOrNone(req)) {
      refuse(socket, '403 Forbidden');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      // ws has already sent the close frame when it reports a bad frame; without a listener the
      // report would end the whole process
      ws.on('error', () => undefined);
      connect(ws);
    });
  });
  // upgraded sockets are outside the server's own connection list, and close() would wait for
  // them for ever: end them when the server starts closing
  const close = server.close.bind(server);
  server.close = (callback?: (err?: Error) => void) => {
    onClose();
    for (const ws of wss.clients) ws.terminate();
    wss.close();
    return close(callback);
  };
  return wss;
}

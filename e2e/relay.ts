import { createServer, connect, type Server, type Socket } from 'node:net';

/**
 * A TCP relay between a page and the app's server that can be cut and restored, as a network
 * that drops: cutting ends every connection through it (WebSockets included) and refuses new ones.
 */
export interface Relay {
  /** The app's address through the relay. */
  url: string;
  cut(): Promise<void>;
  restore(): Promise<void>;
  close(): Promise<void>;
}

export async function startRelay(targetPort: number): Promise<Relay> {
  const open = new Set<Socket>();
  let server: Server | undefined;
  let port = 0;
  const listen = () =>
    new Promise<void>((resolve, reject) => {
      const s = createServer((inbound) => {
        const outbound = connect(targetPort, '127.0.0.1');
        for (const [a, b] of [
          [inbound, outbound],
          [outbound, inbound],
        ] as const) {
          open.add(a);
          a.on('error', () => b.destroy());
          a.on('close', () => {
            open.delete(a);
            b.destroy();
          });
          a.pipe(b);
        }
      });
      s.once('error', reject);
      s.listen(port, '127.0.0.1', () => {
        const address = s.address();
        port = typeof address === 'object' && address ? address.port : port;
        server = s;
        resolve();
      });
    });
  const stop = () =>
    new Promise<void>((resolve) => {
      for (const socket of open) socket.destroy();
      open.clear();
      if (!server) {
        resolve();
        return;
      }
      server.close(() => {
        resolve();
      });
      server = undefined;
    });
  await listen();
  return { url: `http://127.0.0.1:${String(port)}/`, cut: stop, restore: listen, close: stop };
}

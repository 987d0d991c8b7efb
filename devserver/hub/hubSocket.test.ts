/*
 * Runs the back end as a child process and sends its hubs hand-written WebSocket bytes, to show
 * that a bad frame costs only the connection that sent it. The child's address is read from its
 * output before any test starts, and the connection helpers depend on it. A case upgrades a plain
 * TCP socket, writes one prepared frame, reads the close code from the raw reply, then checks that
 * the process still serves HTTP and new sockets. The cases share one process, so a crash in one
 * also fails those after it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { IM_HUB_PATH } from './imHub.ts';
import { VOICE_HUB_PATH } from './voiceHub.ts';

// the back end in a process of its own, as `npm start` runs it: a fault that ends it shows here
let backend: ChildProcess;
const server = { port: 0, url: '' };

beforeAll(async () => {
  backend = spawn(
    process.execPath,
    ['--import', 'tsx', new URL('../main.ts', import.meta.url).pathname],
    { env: { ...process.env, DEVSERVER_PORT: '0' }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  server.url = await new Promise<string>((resolve, reject) => {
    let out = '';
    backend.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      const url = /http:\/\/127\.0\.0\.1:\d+/.exec(out)?.[0];
      if (url) resolve(url);
    });
    // Matters only while starting: once the URL has resolved the promise, a later exit, such as
    // the one afterAll causes, changes nothing.
    backend.once('exit', (code) => {
      reject(new Error(`the back end ended (${String(code)})`));
    });
  });
  server.port = Number(new URL(server.url).port);
}, 30_000);
afterAll(() => {
  backend.kill('SIGTERM');
});

interface RawConnection {
  /** The status line of the answer to the upgrade. */
  status: string;
  socket: Socket;
  /** What came after the answer's headers. */
  frames: () => Buffer;
  ended: Promise<void>;
}

/** An upgrade written by hand on a plain TCP connection, so that any bytes can follow it. */
function rawUpgrade(path: string, headers: Record<string, string> = {}): Promise<RawConnection> {
  return new Promise((resolve, reject) => {
    const socket = connect(server.port, '127.0.0.1');
    let data = Buffer.alloc(0);
    let headEnd = -1;
    const ended = new Promise<void>((done) => {
      socket.on('close', () => {
        done();
      });
    });
    socket.on('error', reject);
    socket.on('data', (chunk: Buffer) => {
      data = Buffer.concat([data, chunk]);
      if (headEnd >= 0) return;
      // Searches all the data so far, because the blank line that ends the headers may be split
      // between two chunks.
      headEnd = data.indexOf('\r\n\r\n');
      if (headEnd < 0) return;
      resolve({
        status: data.subarray(0, data.indexOf('\r\n')).toString(),
        socket,
        // A function, because each chunk replaces `data`; a buffer taken here would miss the
        // frames that arrive later.
        frames: () => data.subarray(headEnd + 4),
        ended,
      });
    });
    const lines = [
      `GET ${path} HTTP/1.1`,
      `Host: 127.0.0.1:${String(server.port)}`,
      'Upgrade: websocket',
      'Connection: Upgrade',
      'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==',
      'Sec-WebSocket-Version: 13',
      ...Object.entries(headers).map(([k, v]) => `${k}: ${v}`),
    ];
    socket.write(`${lines.join('\r\n')}\r\n\r\n`);
  });
}

const maskKey = Buffer.from([0x12, 0x34, 0x56, 0x78]);

/** A client frame: first byte as given, masked payload. */
function masked(first: number, payload: Buffer): Buffer {
  // A length under 126 fits in the second byte beside the mask bit 0x80; otherwise 127 announces
  // an eight-byte length, whose upper four bytes stay 0 here. 65537 ends in the bytes 0, 1, 0, 1.
  const len = payload.length;
  const head =
    len < 126
      ? Buffer.from([first, 0x80 | len])
      : Buffer.from([
          first,
          0x80 | 127,
          0,
          0,
          0,
          0,
          len >>> 24,
          (len >>> 16) & 255,
          (len >>> 8) & 255,
          len & 255,
        ]);
  // Each byte is XORed with key byte i % 4, so a leading 'h' (0x68) goes out as 0x68 ^ 0x12 =
  // 0x7a.
  const body = Buffer.from(payload.map((b, i) => b ^ (maskKey[i % 4] ?? 0)));
  return Buffer.concat([head, maskKey, body]);
}

/**
 * A first byte of 0x81 is a final text frame. The 2^40 case sends only a header and key, so the
 * server has to refuse on the declared length without waiting for a payload.
 */
const badFrames: { name: string; bytes: Buffer; closeCode: number }[] = [
  { name: 'invalid UTF-8', bytes: masked(0x81, Buffer.from([0xc3, 0x28])), closeCode: 1007 },
  { name: 'an unmasked frame', bytes: Buffer.from([0x81, 0x02, 0x68, 0x69]), closeCode: 1002 },
  { name: 'RSV1 set', bytes: masked(0xc1, Buffer.from('hi')), closeCode: 1002 },
  { name: 'reserved opcode 3', bytes: masked(0x83, Buffer.from('hi')), closeCode: 1002 },
  {
    name: 'a length of 2^40',
    bytes: Buffer.concat([Buffer.from([0x81, 0xff, 0, 0, 1, 0, 0, 0, 0, 0]), maskKey]),
    closeCode: 1009,
  },
  {
    name: 'a message one byte over 64 KiB',
    bytes: masked(0x81, Buffer.alloc(64 * 1024 + 1, 0x61)),
    closeCode: 1009,
  },
];

/** The close code of the first frame the server sent, once it has come. */
async function closeCodeOf(conn: RawConnection): Promise<number | undefined> {
  const deadline = Date.now() + 3000;
  // Four bytes are enough: two of frame header and two of close code. When the time runs out the
  // result is undefined, which fails the caller's comparison.
  while (conn.frames().length < 4 && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 10));
  }
  const frames = conn.frames();
  // 0x88 is a final close frame. Server frames carry no mask key, so the code starts right at byte
  // 2.
  return frames[0] === 0x88 ? frames.readUInt16BE(2) : undefined;
}

/** Opens a real WebSocket on the hub: it must still take connections. */
function opens(path: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}${path}`);
    ws.on('open', () => {
      ws.close();
      resolve();
    });
    ws.on('error', reject);
  });
}

describe.each([IM_HUB_PATH, VOICE_HUB_PATH])('hub %s under bad frames', (path) => {
  it.each(badFrames)('closes only the connection that sent $name', async ({ bytes, closeCode }) => {
    const conn = await rawUpgrade(path);
    expect(conn.status).toBe('HTTP/1.1 101 Switching Protocols');
    conn.socket.write(bytes);
    expect(await closeCodeOf(conn)).toBe(closeCode);
    conn.socket.end();
    await conn.ended;
    // the back end lives on: its HTTP side answers and the hub takes new connections
    expect(backend.exitCode).toBeNull();
    expect((await fetch(`${server.url}/web/alive`)).status).toBe(200);
    await opens(path);
  });

  it('refuses an upgrade from a page of another origin and takes one from its own', async () => {
    const foreign = await rawUpgrade(path, { Origin: 'https://elsewhere.example' });
    expect(foreign.status).toBe('HTTP/1.1 403 Forbidden');
    await foreign.ended;
    const own = await rawUpgrade(path, { Origin: `http://127.0.0.1:${String(server.port)}` });
    expect(own.status).toBe('HTTP/1.1 101 Switching Protocols');
    own.socket.destroy();
  });
});

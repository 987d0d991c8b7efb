/*
 * Runs a real HTTP server on loopback, so a client exercises actual sockets and headers. A request
 * is buffered to its end, added to `requests` and handed to the current script, whose answer
 * shapes the reply. The script sits in `state`, where `answerWith` and `answerBody` replace it
 * while the server runs. Call `close` when done, since open connections are tracked for it.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  /** Header names and values in the order they arrived, names as sent. */
  rawHeaders: [string, string][];
  headers: IncomingMessage['headers'];
  body: string;
}

export interface ScriptedAnswer {
  status?: number;
  statusText?: string;
  body?: string;
  /** Drops the connection without an answer. */
  destroy?: boolean;
  /** Waits this long before answering. */
  delayMs?: number;
}

/** A real HTTP server on loopback that records each request and answers from a script. */
export async function startScriptedServer() {
  const requests: RecordedRequest[] = [];
  // The handler reads this once a request's body has ended, so a script set before that moment
  // applies even to a request already arriving.
  const state: { answer: (req: RecordedRequest) => ScriptedAnswer } = {
    answer: () => ({ body: '{"code":200,"message":"ok","data":null}' }),
  };
  const sockets = new Set<import('node:net').Socket>();
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    // Kept as bytes until the end, so a UTF-8 character split across two chunks still decodes
    // whole.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const rawHeaders: [string, string][] = [];
      // Node lists raw headers flat, name then value: `['Host', 'a', 'X-Id', '1']` gives two
      // pairs, and repeated names stay separate.
      for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) {
        rawHeaders.push([req.rawHeaders[i] ?? '', req.rawHeaders[i + 1] ?? '']);
      }
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: url.pathname,
        query: url.searchParams,
        rawHeaders,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      const answer = state.answer(recorded);
      const reply = () => {
        if (answer.destroy) {
          req.socket.destroy();
          return;
        }
        res.statusCode = answer.status ?? 200;
        if (answer.statusText !== undefined) res.statusMessage = answer.statusText;
        res.setHeader('content-type', 'application/json; charset=utf-8');
        res.end(answer.body ?? '');
      };
      // A dropped connection waits out the delay too, because `reply` decides between dropping and
      // answering.
      if (answer.delayMs) setTimeout(reply, answer.delayMs);
      else reply();
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${String(port)}`,
    requests,
    /** Sets how every following request is answered. */
    answerWith(answer: (req: RecordedRequest) => ScriptedAnswer) {
      state.answer = answer;
    },
    /** Answers every following request with this envelope text. */
    answerBody(body: string) {
      state.answer = () => ({ body });
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` calls back only after open connections have ended, so a kept-alive one
        // would hold it up.
        for (const s of sockets) s.destroy();
        server.close(() => {
          resolve();
        });
      }),
  };
}

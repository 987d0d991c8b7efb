// The messaging hub under load: N clients each sending R texts a second to the next client for S
// seconds, against a back end of its own (a child process, so that its memory is its own). Prints
// sent, answered, delivered, lost, duplicates, out of order, p50/p99 delivery and the back end's
// memory, first with an empty store and then with a 10,000-message conversation between two of
// the clients. Goal: nothing lost, p99 under 1 s, the same figures in both rounds.
// BENCH_HUB_CLIENTS, BENCH_HUB_RATE, BENCH_HUB_SECONDS and BENCH_HUB_HISTORY change the load.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { imUserSig } from '../../devserver/hub/imSig.ts';
import { freePort, root } from '../../e2e/harness.ts';

const clients = Number(process.env['BENCH_HUB_CLIENTS'] ?? 200);
const rate = Number(process.env['BENCH_HUB_RATE'] ?? 5);
const seconds = Number(process.env['BENCH_HUB_SECONDS'] ?? 30);
const history = Number(process.env['BENCH_HUB_HISTORY'] ?? 10_000);
/** How long deliveries may trail behind the last send before the rest counts as lost. */
const drainMs = 60_000;

/**
 * Any HTTP answer counts as ready, whatever its status; only a refused or failed connection leads
 * to another try. 300 tries with 100 ms between them give the process about 30 s, after which it
 * is killed so that it does not outlive the error.
 */
async function startBackend(port: number): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'devserver/main.ts'), '--dev'],
    { cwd: root, env: { ...process.env, DEVSERVER_PORT: String(port) }, stdio: 'ignore' },
  );
  for (let i = 0; i < 300; i++) {
    try {
      await fetch(`http://127.0.0.1:${String(port)}/__control/log`, { method: 'POST' });
      return child;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  child.kill('SIGTERM');
  throw new Error('the back end did not start');
}

/** Resident memory of a process in MiB (Linux). */
function rssMiB(pid: number): number {
  // The kernel gives the figure in kB: 204800 becomes 200 MiB. A status text without that line
  // yields 0.
  const line = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${String(pid)}/status`, 'utf8'));
  return line ? Number(line[1]) / 1024 : 0;
}

/**
 * One logged-in connection. waiting holds, by request number, the resolver of each request still
 * unanswered; the message handler in connect calls it with the answer's code and removes it.
 */
interface BenchClient {
  userID: string;
  socket: WebSocket;
  seq: number;
  waiting: Map<number, (code: number) => void>;
}

/**
 * Resolves only after the login was answered with code 0, so a caller never holds a client that
 * cannot send yet. A socket error after that has no effect here, since the promise is already
 * settled.
 */
function connect(url: string, userID: string, onEvent: (frame: Record<string, unknown>) => void) {
  return new Promise<BenchClient>((resolve, reject) => {
    const socket = new WebSocket(url);
    const client: BenchClient = { userID, socket, seq: 0, waiting: new Map() };
    socket.on('error', reject);
    socket.on('message', (raw: Buffer) => {
      const frame = JSON.parse(raw.toString('utf8')) as Record<string, unknown>;
      // Pushed events go to the callback; what remains is an answer, matched to its request by
      // seq.
      if ('event' in frame) {
        onEvent(frame);
        return;
      }
      const seq = frame['seq'] as number;
      client.waiting.get(seq)?.(frame['code'] as number);
      client.waiting.delete(seq);
    });
    socket.on('open', () => {
      void request(client, 'login', { userID, userSig: imUserSig(userID) }).then((code) => {
        if (code === 0) resolve(client);
        else reject(new Error(`login of ${userID} answered ${String(code)}`));
      });
    });
  });
}

/**
 * The resolver is stored before the frame is sent, so the answer always finds it. The promise
 * never rejects: if no answer comes it stays pending, and the time limit on the drain in round is
 * what ends the wait.
 */
function request(client: BenchClient, op: string, args: unknown): Promise<number> {
  const seq = ++client.seq;
  return new Promise((resolve) => {
    client.waiting.set(seq, resolve);
    client.socket.send(JSON.stringify({ seq, op, args }));
  });
}

/**
 * Expects ascending values. For 200 values p99 takes index 198, the second largest; the clamp
 * keeps p = 100 inside the array. An empty list gives NaN.
 */
function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;
}

async function round(label: string, seed: number): Promise<void> {
  const port = await freePort();
  const backend = await startBackend(port);
  const pid = backend.pid ?? 0;
  try {
    const ids = Array.from({ length: clients }, (_, i) => `N_hub_${String(i)}`);
    if (seed > 0) {
      // The history goes in before any client connects, between the first two clients, who also
      // send during the run.
      const res = await fetch(`http://127.0.0.1:${String(port)}/__control/im/seed`, {
        method: 'POST',
        body: JSON.stringify({ a: ids[0], b: ids[1 % clients], count: seed }),
      });
      if (!((await res.json()) as { ok: boolean }).ok) throw new Error('seeding failed');
    }
    // per sender: the numbers received and the highest so far
    const received = new Map<string, Set<number>>();
    const highest = new Map<string, number>();
    const delays: number[] = [];
    let delivered = 0;
    let duplicates = 0;
    let outOfOrder = 0;
    const onEvent = (frame: Record<string, unknown>) => {
      if (frame['event'] !== 'message') return;
      const m = frame['payload'] as { sender: string; textElem?: { text: string } };
      // A text such as "12|3456.7" gives number 12 sent at 3456.7. Texts of another form lack a
      // usable second part and are skipped.
      const [n, at] = (m.textElem?.text ?? '').split('|').map(Number);
      if (n === undefined || at === undefined || Number.isNaN(at)) return;
      const now = performance.now();
      let seen = received.get(m.sender);
      if (!seen) received.set(m.sender, (seen = new Set()));
      // A repeat is counted apart and goes no further, so delivered holds distinct texts and sent
      // minus delivered remains the number lost.
      if (seen.has(n)) {
        duplicates++;
        return;
      }
      seen.add(n);
      delivered++;
      // Senders and receivers share this process and so one clock, which makes the difference a
      // true delay.
      delays.push(now - at);
      // For arrivals 0, 1, 3, 2 the last is below 3 and counts once; the highest stays 3.
      if (n < (highest.get(m.sender) ?? -1)) outOfOrder++;
      else highest.set(m.sender, n);
    };
    const url = `ws://127.0.0.1:${String(port)}/hub/im`;
    const all = await Promise.all(ids.map((id) => connect(url, id, onEvent)));

    let sent = 0;
    let answered = 0;
    let refused = 0;
    let peakRss = rssMiB(pid);
    const sampler = setInterval(() => {
      peakRss = Math.max(peakRss, rssMiB(pid));
    }, 250);
    const interval = 1000 / rate;
    const stopAt = performance.now() + seconds * 1000;
    // Each slot first holds the delayed start and then the repeating timer that replaces it. Node
    // lets clearInterval cancel either, so one loop stops them all.
    const timers = all.map((client, i) => {
      const receiver = ids[(i + 1) % clients] ?? '';
      let n = 0;
      const tick = () => {
        if (performance.now() >= stopAt) return;
        sent++;
        const text = `${String(n++)}|${String(performance.now())}`;
        void request(client, 'send', {
          receiver,
          draft: { elemType: 1, textElem: { text } },
          onlineUserOnly: false,
          isExcludedFromUnreadCount: false,
          isExcludedFromLastMessage: false,
        }).then((code) => {
          if (code === 0) answered++;
          else refused++;
        });
      };
      // spread the clients over the interval
      return setTimeout(
        () => {
          // At 5 texts a second the interval is 200 ms, and with 200 clients the starts lie 1 ms
          // apart instead of coming in one burst.
          tick();
          timers[i] = setInterval(tick, interval);
        },
        (interval * i) / clients,
      );
    });
    await new Promise((r) => setTimeout(r, seconds * 1000));
    for (const t of timers) clearInterval(t);
    const drainStart = performance.now();
    // Waits for both the deliveries and the answers, since either may come last. If a text is
    // really lost, the full drainMs passes first.
    while (
      (delivered < sent || answered + refused < sent) &&
      performance.now() - drainStart < drainMs
    )
      await new Promise((r) => setTimeout(r, 50));
    const drained = performance.now() - drainStart;
    clearInterval(sampler);
    const endRss = rssMiB(pid);
    for (const c of all) c.socket.terminate();

    delays.sort((a, b) => a - b);
    const ms = (v: number) => `${v.toFixed(0)} ms`;
    console.log(
      `hub ${label}: ${String(clients)} clients × ${String(rate)}/s for ${String(seconds)} s: ` +
        `sent ${String(sent)}, answered ${String(answered)}` +
        (refused ? ` (${String(refused)} refused)` : '') +
        `, delivered ${String(delivered)}, lost ${String(sent - delivered)}, ` +
        `duplicates ${String(duplicates)}, out of order ${String(outOfOrder)}; ` +
        `delivery p50 ${ms(percentile(delays, 50))}, p99 ${ms(percentile(delays, 99))}, ` +
        `max ${ms(delays.at(-1) ?? NaN)}; last delivery ${ms(drained)} after the senders stopped; ` +
        `back end memory peak ${peakRss.toFixed(0)} MiB, at the end ${endRss.toFixed(0)} MiB`,
    );
  } finally {
    backend.kill('SIGTERM');
  }
}

// The rounds run one after the other, each with its own back end, so neither load nor memory
// carries over.
await round('empty store', 0);
await round(`with a ${String(history)}-message conversation`, history);

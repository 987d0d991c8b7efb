// Browser tests: the built app (vite preview) against the local back end, in Debian's Chromium.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server.ts';
import {
  findBrowser,
  quietChromiumArgs,
  freePort,
  pageFactory,
  root,
  writeScreenshot,
  type E2eTest,
} from './harness.ts';
import { runTest, TEST_TIME_LIMIT_MS } from './runTest.ts';
import { stopSourceServer } from './sourceServer.ts';

/** Resolves once the preview prints its address and answers there. */
function previewReady(vite: ChildProcess, url: string, log: () => string): Promise<void> {
  // A promise settles once, so whichever comes first decides: an answer, the 20 s timer or the
  // process ending. The exit that follows a normal shutdown later changes nothing.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error(`no preview at ${url} within 20 s`));
    }, 20_000);
    const onData = () => {
      // The whole log is searched, not just the new chunk, because the address may arrive split
      // over two chunks.
      if (!log().includes(url)) return;
      // Unhooked before the request so that further output does not start a second fetch.
      vite.stdout?.off('data', onData);
      fetch(url).then(
        (res) => {
          clearTimeout(timer);
          if (res.ok) resolve();
          else reject(new Error(`preview answered ${String(res.status)}`));
        },
        (e: unknown) => {
          clearTimeout(timer);
          reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    };
    vite.stdout?.on('data', onData);
    // With --strictPort a taken port ends Vite, which is reported here at once instead of after
    // the full 20 s.
    vite.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`vite preview ended (${String(code)})`));
    });
  });
}

/**
 * Part of a test name, matched as a plain substring; without it the tests of all files run.
 */
const filter = process.argv[2];
const files = readdirSync(join(root, 'e2e'))
  .filter((f) => f.endsWith('.e2e.ts'))
  .sort();
const tests: E2eTest[] = [];
for (const f of files) {
  const mod = (await import(join(root, 'e2e', f))) as { tests: E2eTest[] };
  tests.push(...mod.tests.filter((t) => !filter || t.name.includes(filter)));
}

let vite: ChildProcess | undefined;
let browser: Browser | undefined;
let server: DevServer | undefined;
let passed = 0;
let failed = 0;
/** Errors thrown outside a test's own promise (a page event, a closed context) while it runs. */
let stray: unknown[] = [];

// whatever ends this process, the preview server must not outlive it (a second preview would
// then find the port or Vite's lock taken)
process.on('exit', () => {
  // Exit handlers must finish synchronously, so this can only send the signal. The closes that
  // need awaiting are in stopAll.
  vite?.kill('SIGTERM');
});
let stopping = false;
async function stopAll(): Promise<void> {
  // Both a signal and the end of the run come here; the flag keeps the second call from closing
  // things twice.
  if (stopping) return;
  stopping = true;
  // Each close swallows its own failure so that the ones after it still get their turn.
  await server?.close().catch(() => undefined);
  await browser?.close().catch(() => undefined);
  await stopSourceServer().catch(() => undefined);
  vite?.kill('SIGTERM');
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.once(signal, () => {
    console.error(`browser tests stopped by ${signal}`);
    void stopAll().finally(() => process.exit(130));
  });
}
// Having a listener keeps Node from ending the process on such an error. It is stored instead, and
// runTest turns it into a failure of the running test.
process.on('uncaughtException', (e) => {
  stray.push(e);
});
process.on('unhandledRejection', (e) => {
  stray.push(e);
});

let viteLog = '';
try {
  // The preview learns the back end's port only once, through its environment, so each test's back
  // end has to listen on this same port.
  const backendPort = await freePort();
  const appPort = await freePort();
  const appUrl = `http://127.0.0.1:${appPort}/`;
  vite = spawn(
    process.execPath,
    [
      join(root, 'node_modules/vite/bin/vite.js'),
      'preview',
      '--port',
      String(appPort),
      '--strictPort',
    ],
    {
      cwd: root,
      // CI=true turns on colours, which would split the address that previewReady looks for
      env: { ...process.env, DEVSERVER_PORT: String(backendPort), NO_COLOR: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Attached before previewReady adds its own listener: listeners run in order, so the log already
  // holds a chunk when onData searches it.
  vite.stdout?.on('data', (d: Buffer) => (viteLog += d.toString()));
  vite.stderr?.on('data', (d: Buffer) => (viteLog += d.toString()));
  // Not awaited yet, so that the browser starts while the preview does.
  const ready = previewReady(vite, appUrl, () => viteLog);

  browser = await chromium.launch({
    executablePath: findBrowser(),
    headless: true,
    args: [
      ...quietChromiumArgs,
      // a fake microphone and camera that need no prompt, for the recording tests
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
  await ready;
  for (const test of tests) {
    const errors: string[] = [];
    const contexts: BrowserContext[] = [];
    const started = Date.now();
    // A fresh list, so an error that arrived after the previous test is not charged to this one.
    // The hook below reads the variable when called and so sees this list.
    stray = [];
    server = await startDevServer({ port: backendPort, controls: true });
    const activeServer = server;
    const activeBrowser = browser;
    const outcome = await runTest(
      () =>
        test.run({
          browser: activeBrowser,
          appUrl,
          server: activeServer,
          newPage: pageFactory(activeBrowser, appUrl, errors, contexts),
          screenshot: writeScreenshot,
        }),
      {
        pageErrors: () => errors,
        strayErrors: () => stray,
        cleanUp: async () => {
          // Pages go before the back end so that they do not make requests to a closed server. A
          // context that fails to close is ignored, but a failing server close reaches runTest.
          for (const c of contexts) await c.close().catch(() => undefined);
          await activeServer.close();
        },
      },
    );
    // Already closed by the clean-up, so stopAll has nothing left to close here.
    server = undefined;
    if (outcome.ok) {
      passed++;
      console.log(`  ✓ ${test.name} (${Date.now() - started} ms)`);
    } else {
      failed++;
      console.log(`  ✗ ${test.name}`);
      console.error(outcome.error);
    }
  }
} catch (e) {
  // Reached by failures outside runTest, such as a preview that never answers; counting them makes
  // the exit status 1.
  failed++;
  console.error(e);
  console.error(`--- vite log ---\n${viteLog}`);
} finally {
  await stopAll();
}
console.log(
  `browser: ${passed} passed, ${failed} failed (time limit ${TEST_TIME_LIMIT_MS / 1000} s a test)`,
);
process.exit(failed ? 1 : 0);

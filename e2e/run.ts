// Browser tests: the built app (vite preview) against the local back end, in Debian's Chromium.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server.ts';
import {
  findBrowser,
  freePort,
  pageFactory,
  root,
  writeScreenshot,
  type E2eTest,
} from './harness.ts';

async function waitForHttp(url: string, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no answer at ${url} within ${timeoutMs} ms`);
}

const filter = process.argv[2];
const files = readdirSync(join(root, 'e2e'))
  .filter((f) => f.endsWith('.e2e.ts'))
  .sort();
const tests: E2eTest[] = [];
for (const f of files) {
  const mod = (await import(join(root, 'e2e', f))) as { tests: E2eTest[] };
  tests.push(...mod.tests.filter((t) => !filter || t.name.includes(filter)));
}

const backendPort = await freePort();
const appPort = await freePort();
const appUrl = `http://127.0.0.1:${appPort}/`;
const vite = spawn(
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
    env: { ...process.env, DEVSERVER_PORT: String(backendPort) },
    stdio: ['ignore', 'pipe', 'pipe'],
  },
);
let viteLog = '';
vite.stdout.on('data', (d: Buffer) => (viteLog += d.toString()));
vite.stderr.on('data', (d: Buffer) => (viteLog += d.toString()));

let passed = 0;
let failed = 0;
const browser = await chromium.launch({
  executablePath: findBrowser(),
  headless: true,
  // keep Chromium from dialling out on a closed network
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // a fake microphone and camera that need no prompt, for the recording tests
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ],
});
try {
  await waitForHttp(appUrl);
  for (const test of tests) {
    const errors: string[] = [];
    const contexts: BrowserContext[] = [];
    let server: DevServer | undefined;
    const started = Date.now();
    try {
      server = await startDevServer({ port: backendPort });
      await test.run({
        browser,
        appUrl,
        server,
        newPage: pageFactory(browser, appUrl, errors, contexts),
        screenshot: writeScreenshot,
      });
      if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
      passed++;
      console.log(`  ✓ ${test.name} (${Date.now() - started} ms)`);
    } catch (e) {
      failed++;
      console.log(`  ✗ ${test.name}`);
      console.error(e);
    } finally {
      for (const c of contexts)
        await c.close().catch((e: unknown) => {
          console.warn(e);
        });
      await server?.close();
    }
  }
} catch (e) {
  failed++;
  console.error(e);
  console.error(`--- vite log ---\n${viteLog}`);
} finally {
  await browser.close();
  vite.kill('SIGTERM');
}
console.log(`browser: ${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);

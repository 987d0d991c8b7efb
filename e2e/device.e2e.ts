// Device services in Chromium with a fake microphone: a harness module is served from source by a
// Vite dev server (no screen of the built app records or compresses on its own yet).
import { createServer as createNetServer } from 'node:net';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import type { DevServer } from '../devserver/server.ts';
import { root, type E2eContext, type E2eTest } from './harness.ts';

let source: { vite: ViteDevServer; url: string } | undefined;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createNetServer();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      srv.close(() => {
        resolve(typeof address === 'object' && address ? address.port : 0);
      });
    });
  });
}

/** One dev server for these tests, proxying to the local back end's port (the same for all). */
async function sourceServer(backend: DevServer): Promise<string> {
  if (source) return source.url;
  const port = await freePort();
  const target = backend.url;
  const vite = await createServer({
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    server: {
      port,
      strictPort: true,
      hmr: false,
      proxy: {
        '/Quorvel/': { target, changeOrigin: true },
        '/media/': { target, changeOrigin: true },
        '/upload/': { target, changeOrigin: true },
      },
    },
    // every module these tests import is crawled up front, so no dependency is found late (which
    // would reload the page in the middle of a test)
    optimizeDeps: {
      entries: ['index.html', 'src/test/deviceHarness.ts'],
    },
  });
  await vite.listen();
  source = { vite, url: `http://127.0.0.1:${port}/` };
  return source.url;
}

async function openSourcePage(ctx: E2eContext): Promise<{ page: Page; errors: string[] }> {
  const url = await sourceServer(ctx.server);
  const context = await ctx.browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('response', (r) => {
    if (r.status() >= 400 && !r.url().endsWith('/favicon.ico'))
      errors.push(`${r.status()} ${r.url()}`);
  });
  page.on('close', () => void context.close());
  await page.goto(url, { waitUntil: 'load' });
  await page.locator('[data-route="/splash/splash_page"]').waitFor();
  return { page, errors };
}

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

/** What src/test/deviceHarness.ts measures of a compressed picture. */
interface CompressionResult {
  inputSize: number;
  shown: string;
  out: string;
  type: string;
  size: number;
  startsAsJpeg: boolean;
  hasExif: boolean;
  dims: string;
  topRight: number[];
  bottomLeft: number[];
}

/** Calls an export of the browser-side harness and answers its result. */
function harness<T>(page: Page, name: string): Promise<T> {
  return page.evaluate<T>(`import('/src/test/deviceHarness.ts').then((m) => m.${name}())`);
}

export const tests: E2eTest[] = [
  {
    name: 'a recorded voice note plays back to its end and uploads to the local back end',
    run: async (ctx) => {
      const { page, errors } = await openSourcePage(ctx);
      await harness(page, 'mountRecorder');
      const main = page.getByTestId('record-voice-main');
      await main.click();
      await page.locator('[data-testid="record-voice-box"][data-status="recording"]').waitFor();
      await page.getByTestId('record-voice-seconds').getByText('2s', { exact: true }).waitFor();
      await main.click();
      await page.getByText('开始播放', { exact: true }).waitFor();
      await ctx.screenshot(page, 'record-voice-box-stopped');

      const played = await harness<{ path: string; playedMs: number }>(page, 'playLastRecording');
      check(/^\/external\/\d+\.(m4a|webm|ogg)$/.test(played.path), `recorded ${played.path}`);
      check(played.playedMs >= 1500, `played for ${played.playedMs} ms only`);

      await page.getByTestId('record-voice-submit').click();
      const submitted = await page.evaluate<{ seconds: number; path: string }[]>(
        `import('/src/test/deviceHarness.ts').then((m) => m.submits)`,
      );
      check(
        submitted.length === 1 && submitted[0]?.seconds === 2 && submitted[0].path === played.path,
        `submitted ${JSON.stringify(submitted)}`,
      );
      let uploads: string[] = [];
      for (let i = 0; i < 50 && uploads.length === 0; i++) {
        await page.waitForTimeout(100);
        uploads = await page.evaluate<string[]>(
          `import('/src/test/deviceHarness.ts').then((m) => m.uploads)`,
        );
      }
      const objectPath = uploads[0] ?? '';
      const extension = played.path.slice(played.path.lastIndexOf('.'));
      // not signed in: the user segment is empty; a browser recording is no ".aac" file
      check(
        new RegExp(`^/love//file_\\d+_\\d{5}\\${extension}$`).test(objectPath),
        `object path "${objectPath}"`,
      );
      const stored = ctx.server.ctx.media.get(objectPath.slice(1));
      check(stored !== undefined && stored.body.length > 1000, 'the note was not stored');
      check(stored?.type.startsWith('audio/') === true, `stored as ${String(stored?.type)}`);
      const served = await page.evaluate<number>(
        `fetch('/media/' + ${JSON.stringify(objectPath)}).then((r) => r.status)`,
      );
      check(served === 200, `media answered ${served}`);
      check(errors.length === 0, errors.join('; '));
      await page.close();
    },
  },
  {
    name: 'a large EXIF-rotated JPEG comes out upright, smaller, scaled and without EXIF',
    run: async (ctx) => {
      const { page, errors } = await openSourcePage(ctx);
      const r = await harness<CompressionResult>(page, 'compressRotatedJpeg');
      check(r.inputSize > 4194304, `input only ${r.inputSize} bytes`);
      check(r.shown === '2000x3000', `input shown as ${r.shown}`);
      check(/^\/temp\/\d+\.jpg$/.test(r.out), `output path ${r.out}`);
      check(r.type === 'image/jpeg' && r.startsAsJpeg, `output type ${r.type}`);
      check(!r.hasExif, 'the output still carries EXIF');
      check(r.dims === '720x1080', `output is ${r.dims}`);
      check(r.size < r.inputSize / 4, `output ${r.size} bytes, input ${r.inputSize}`);
      const [red = 0, green = 255, blue = 255] = r.topRight;
      check(red > 200 && green < 80 && blue < 80, `top right is ${r.topRight.join(',')}, not red`);
      const [red2 = 0, green2 = 255] = r.bottomLeft;
      check(!(red2 > 200 && green2 < 80), 'the bottom left is red: turned the wrong way');
      check(errors.length === 0, errors.join('; '));
      await page.close();
    },
  },
  {
    name: 'the album takes at most the allowed number of pictures and keeps their names',
    run: async (ctx) => {
      const { page, errors } = await openSourcePage(ctx);
      await page.evaluate(
        `import('/src/test/deviceHarness.ts').then((m) => m.mountAlbumButton(2))`,
      );
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '相册', exact: true }).click();
      const fileChooser = await chooser;
      check(fileChooser.isMultiple(), 'the album input takes one file only');
      const file = (name: string, mimeType: string) => ({
        name,
        mimeType,
        buffer: Buffer.from(`picture ${name}`),
      });
      await fileChooser.setFiles([
        file('first.jpg', 'image/jpeg'),
        file('second.PNG', 'image/png'),
        file('third.jpg', 'image/jpeg'),
      ]);
      let picked: string[][] = [];
      for (let i = 0; i < 30 && picked.length === 0; i++) {
        await page.waitForTimeout(100);
        picked = await page.evaluate<string[][]>(
          `import('/src/test/deviceHarness.ts').then((m) => m.picked)`,
        );
      }
      const [paths = []] = picked;
      check(picked.length === 1 && paths.length === 2, `picked ${JSON.stringify(picked)}`);
      check(/^\/temp\/\d+_\d+_first\.jpg$/.test(paths[0] ?? ''), `first path ${paths[0]}`);
      check(/^\/temp\/\d+_\d+_second\.PNG$/.test(paths[1] ?? ''), `second path ${paths[1]}`);
      check(errors.length === 0, errors.join('; '));
      await page.close();
    },
  },
];

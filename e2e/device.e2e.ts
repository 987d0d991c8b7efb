// Device services in Chromium with a fake microphone: a harness module is served from source by a
// Vite dev server (no screen of the built app records or compresses on its own yet).
import type { Page } from 'playwright-core';
import type { E2eTest } from './harness.ts';
import { openSourcePage } from './sourceServer.ts';

/**
 * A false condition throws, which rejects the run promise, so a test stops at its first failed
 * check and the message carries the measured value.
 */
function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

/** What src/test/deviceHarness.ts measures of a compressed picture. */
interface CompressionResult {
  /**
   * Sizes are plain byte counts, so the test can compare input and output by division.
   */
  inputSize: number;
  shown: string;
  out: string;
  type: string;
  size: number;
  startsAsJpeg: boolean;
  hasExif: boolean;
  dims: string;
  /**
   * Colour values in the order red, green, blue, as the test takes them apart.
   */
  topRight: number[];
  bottomLeft: number[];
}

/** Calls an export of the browser-side harness and answers its result. */
function harness<T>(page: Page, name: string): Promise<T> {
  // The expression is a string, so the import resolves in the page and not in Node. A browser
  // keeps one instance of a module per URL, so later imports of the same path see the state that
  // earlier calls left, such as the submits and uploads arrays.
  return page.evaluate<T>(`import('/src/test/deviceHarness.ts').then((m) => m.${name}())`);
}

export const tests: E2eTest[] = [
  {
    name: 'a recorded voice note plays back to its end and uploads to the local back end',
    run: async (ctx) => {
      const { page, errors } = await openSourcePage(ctx);
      // upload credentials are for a signed-in session
      const token = ctx.server.ctx.db.users.get(10001n)?.token ?? '';
      // The token has to be stored before the note is submitted, since the upload starts from
      // there. JSON.stringify turns it into a quoted literal that can stand inside the expression.
      await page.evaluate(
        `import('/src/utils/MMKVUtils.ts').then((m) => m.MMKVUtils.encode('token', ${JSON.stringify(token)}))`,
      );
      await harness(page, 'mountRecorder');
      const main = page.getByTestId('record-voice-main');
      await main.click();
      await page.locator('[data-testid="record-voice-box"][data-status="recording"]').waitFor();
      // Stopping only once the counter shows exactly "2s" is what lets the test expect seconds ===
      // 2 in the submitted note.
      await page.getByTestId('record-voice-seconds').getByText('2s', { exact: true }).waitFor();
      await main.click();
      await page.getByText('开始播放', { exact: true }).waitFor();
      await ctx.screenshot(page, 'record-voice-box-stopped');

      const played = await harness<{ path: string; playedMs: number }>(page, 'playLastRecording');
      // The extension depends on the container the browser records in, so three are accepted; the
      // one found here is reused for the object path below.
      check(/^\/external\/\d+\.(m4a|webm|ogg)$/.test(played.path), `recorded ${played.path}`);
      // The counter had reached 2 s, so 1500 ms leaves half a second of tolerance while still
      // failing a playback that breaks off early.
      check(played.playedMs >= 1500, `played for ${played.playedMs} ms only`);

      await page.getByTestId('record-voice-submit').click();
      const submitted = await page.evaluate<{ seconds: number; path: string }[]>(
        `import('/src/test/deviceHarness.ts').then((m) => m.submits)`,
      );
      check(
        submitted.length === 1 && submitted[0]?.seconds === 2 && submitted[0].path === played.path,
        `submitted ${JSON.stringify(submitted)}`,
      );
      // The upload finishes some time after the submit, so the array is polled for up to 5
      // seconds. The undefined fills the argument slot before the options.
      await page.waitForFunction(
        `import('/src/test/deviceHarness.ts').then((m) => m.uploads.length > 0)`,
        undefined,
        { timeout: 5000 },
      );
      const uploads = await page.evaluate<string[]>(
        `import('/src/test/deviceHarness.ts').then((m) => m.uploads)`,
      );
      const objectPath = uploads[0] ?? '';
      // The slice keeps the dot. With ".webm" the template below yields `\.webm`, because its
      // doubled backslash escapes that dot, and the stored name must end in the extension that was
      // recorded.
      const extension = played.path.slice(played.path.lastIndexOf('.'));
      // not signed in: the user segment is empty; a browser recording is no ".aac" file
      check(
        new RegExp(`^/love//file_\\d+_\\d{5}\\${extension}$`).test(objectPath),
        `object path "${objectPath}"`,
      );
      // Media keys carry no leading slash: "/love//file_1_12345.webm" is looked up as
      // "love//file_1_12345.webm", with the empty segment kept.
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
      // 4194304 is 4 * 1024 * 1024, so the input must be larger than 4 MiB.
      check(r.inputSize > 4194304, `input only ${r.inputSize} bytes`);
      check(r.shown === '2000x3000', `input shown as ${r.shown}`);
      check(/^\/temp\/\d+\.jpg$/.test(r.out), `output path ${r.out}`);
      check(r.type === 'image/jpeg' && r.startsAsJpeg, `output type ${r.type}`);
      check(!r.hasExif, 'the output still carries EXIF');
      // 2000x3000 scaled by 0.36 gives 720x1080, so the 2:3 shape is kept. A picture left
      // unrotated would have its sides swapped.
      check(r.dims === '720x1080', `output is ${r.dims}`);
      check(r.size < r.inputSize / 4, `output ${r.size} bytes, input ${r.inputSize}`);
      // The defaults make a missing pixel fail: red falls back to 0, which is not above 200.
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
      // The wait is set up before the click; started afterwards, it could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '相册', exact: true }).click();
      const fileChooser = await chooser;
      check(fileChooser.isMultiple(), 'the album input takes one file only');
      // The bytes are only text, so this test covers the count and the names of the files, not
      // their decoding.
      const file = (name: string, mimeType: string) => ({
        name,
        mimeType,
        buffer: Buffer.from(`picture ${name}`),
      });
      // Three files against a limit of 2: the third has to be dropped, and the capital ".PNG" has
      // to survive in the path.
      await fileChooser.setFiles([
        file('first.jpg', 'image/jpeg'),
        file('second.PNG', 'image/png'),
        file('third.jpg', 'image/jpeg'),
      ]);
      await page.waitForFunction(
        `import('/src/test/deviceHarness.ts').then((m) => m.picked.length > 0)`,
        undefined,
        { timeout: 3000 },
      );
      const picked = await page.evaluate<string[][]>(
        `import('/src/test/deviceHarness.ts').then((m) => m.picked)`,
      );
      // Each entry of picked is the path list of one pick, so one entry with two paths means a
      // single callback for the whole choice.
      const [paths = []] = picked;
      check(picked.length === 1 && paths.length === 2, `picked ${JSON.stringify(picked)}`);
      check(/^\/temp\/\d+_\d+_first\.jpg$/.test(paths[0] ?? ''), `first path ${paths[0]}`);
      check(/^\/temp\/\d+_\d+_second\.PNG$/.test(paths[1] ?? ''), `second path ${paths[1]}`);
      check(errors.length === 0, errors.join('; '));
      await page.close();
    },
  },
];

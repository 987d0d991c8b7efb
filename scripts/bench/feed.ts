// The feed's "动态" pager over 200 picture posts (three pictures each, every picture its own
// address, PNG as uploads are), which the back end serves page by page from "trend/list": the
// pager shows its first page of 20 and is turned post by post. The time of a page turn (median and
// slowest), and at posts 1, 10 and 20 the JavaScript heap, the elements in the document, the posts
// and pictures mounted and the decoded size of the pictures loaded. Several samples, each in a
// fresh page.
import { Resvg } from '@resvg/resvg-js';
import type { Page } from 'playwright-core';
import type { DevPost } from '../../devserver/db.ts';
import { postPictureSvg } from '../../devserver/api/trendRecords.ts';
import { cpuSlowdown, median, ms, samples, startBench } from './benchServer.ts';

const postCount = 200;
/** Distinct drawings; addresses differ for every picture, so each is fetched and decoded anew. */
const drawings = 30;

/** 200 posts of one topic, newest first, three pictures each; their pictures as PNG. */
export function seedPosts(): { posts: DevPost[]; pictures: Map<string, Buffer> } {
  const art = Array.from({ length: drawings }, (_, i) =>
    Buffer.from(
      new Resvg(postPictureSvg(i + 1, i % 3), { fitTo: { mode: 'width', value: 750 } })
        .render()
        .asPng(),
    ),
  );
  const pictures = new Map<string, Buffer>();
  const posts = Array.from({ length: postCount }, (_, i): DevPost => {
    const paths = [0, 1, 2].map((n) => `bench/post_${String(i + 1)}_${String(n)}.png`);
    paths.forEach((p, n) => pictures.set(p, art[(i * 3 + n) % drawings] ?? Buffer.alloc(0)));
    return {
      id: i + 1,
      userId: 10002n + BigInt(i % 5),
      content: `第 ${String(i + 1)} 条动态`,
      medium: paths.map((p) => `/${p}`).join(','),
      createTime: Date.UTC(2024, 4, 20) - i * 60_000,
      topicIds: [1],
      likes: new Set(),
    };
  });
  return { posts, pictures };
}

interface Sizes {
  heapMB: number;
  elements: number;
  posts: number;
  pictures: number;
  /** width x height x 4 of every loaded picture in the page */
  decodedMB: number;
}

async function sizes(page: Page, posts: string, scope: string): Promise<Sizes> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  const counts = await page.evaluate<Omit<Sizes, 'heapMB'>>(`(() => {
    const loaded = [...document.images].filter((i) => i.complete && i.naturalWidth > 0);
    return {
      elements: document.getElementsByTagName('*').length,
      posts: document.querySelectorAll(${JSON.stringify(posts)}).length,
      pictures: document.querySelectorAll(${JSON.stringify(`${scope} img`)}).length,
      decodedMB: loaded.reduce((sum, i) => sum + i.naturalWidth * i.naturalHeight * 4, 0) / 1048576,
    };
  })()`);
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  return { heapMB: heap / 1048576, ...counts };
}

/** Turns the pager to `index`; milliseconds until the post is current and a frame has painted. */
function turnTo(page: Page, index: number): Promise<number> {
  // a string: tsx would wrap a function in helpers that the page does not have
  return page.evaluate<number>(`new Promise((resolve) => {
    const el = document.querySelector('[data-testid="feed-pager-0"]');
    const start = performance.now();
    el.scrollTo({ top: ${String(index)} * el.clientHeight });
    const check = () => {
      if (el.dataset.current === '${String(index)}') requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
      else requestAnimationFrame(check);
    };
    check();
  })`);
}

if (import.meta.url === `file://${process.argv[1] ?? ''}`) await run();

async function run() {
  const bench = await startBench();
  try {
    const { ctx } = bench.backend;
    const { posts, pictures } = seedPosts();
    ctx.db.posts = posts;
    for (const [key, body] of pictures) ctx.media.set(key, { type: 'image/png', body });
    const user = ctx.db.userById(10001);
    if (!user) throw new Error('no seed user');

    const turns: number[] = [];
    const at = new Map<number, Sizes[]>();
    const pager = '[data-testid="feed-pager-0"]';
    for (let s = 0; s < samples; s++) {
      const page = await bench.signedInPage(user);
      try {
        await page.getByRole('button', { name: '动态', exact: true }).first().tap();
        await page.locator(`${pager} [data-testid="feed-post"]`).first().waitFor();
        const shown = await page.evaluate<number>(
          `document.querySelector('${pager}').children.length`,
        );
        for (let i = 0; i < shown; i++) {
          if (i > 0) turns.push(await turnTo(page, i));
          if (i === 0 || i === 9 || i === shown - 1) {
            // let the pictures of the post arrive
            await page.waitForTimeout(500);
            const now = await sizes(page, `${pager} [data-testid="feed-post"]`, pager);
            at.set(i + 1, [...(at.get(i + 1) ?? []), now]);
          }
        }
      } finally {
        await page.context().close();
      }
    }
    const m = (list: Sizes[]) => ({
      'heap MB': median(list.map((x) => x.heapMB)).toFixed(1),
      elements: median(list.map((x) => x.elements)),
      'posts mounted': median(list.map((x) => x.posts)),
      pictures: median(list.map((x) => x.pictures)),
      'decoded pictures MB': median(list.map((x) => x.decodedMB)).toFixed(1),
    });
    console.log(`feed, ${String(samples)} samples, medians, ${String(cpuSlowdown)}x CPU slow-down`);
    const table: Record<string, ReturnType<typeof m>> = {};
    for (const [post, list] of [...at].sort((a, b) => a[0] - b[0]))
      table[`at post ${String(post)}`] = m(list);
    console.table(table);
    console.log(
      `  page turn: median ${ms(median(turns))}, slowest ${ms(Math.max(0, ...turns))} over ${String(turns.length)} turns`,
    );
  } finally {
    await bench.close();
  }
}

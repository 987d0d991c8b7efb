// First visits from a signed-in main page: each tab from the tap on its button to its content
// painted ("消息" a conversation row, "动态" the first post with its first picture, "我的" the
// profile header with the nickname), then the first chat open, from the tap on a conversation row
// to its newest message painted. The reader looks at the main page for two seconds first, and a
// second between taps. The feed's posts carry PNG pictures, as uploads do. Several samples, each in
// a fresh page. Beside them, the blank React page's load in the same run: these figures are times,
// not ratios, and this machine's pace swings by up to 2x from hour to hour.
//
// Each visit is timed twice, in pages of their own. First with an instant tap (the finger lifts
// as it lands), from the touch. Then with a finger that rests on the glass for a tap's usual
// length, from the lift, as a browser times a tap's response to the user: whatever the app starts
// on the press has that long to run. Both from the event's own time stamp, so that a page still
// busy when the finger comes down pays for it.
import type { Page } from 'playwright-core';
import { imHubOf } from '../../devserver/api/im.ts';
import { touchPress, until } from '../../e2e/harness.ts';
import { seedPosts } from './feed.ts';
import {
  blankPageLoad,
  cpuSlowdown,
  mainTab,
  median,
  ms,
  paintedWhen,
  samples,
  spread,
  startBench,
} from './benchServer.ts';

/** How long a finger rests on a button it taps, in milliseconds. */
const pressMs = 80;

/**
 * Taps `target`, instantly or with the finger resting `holdMs`; milliseconds from the touch
 * (instant) or from the lift (held) to `condition` holding in a painted frame.
 */
async function tapUntil(
  page: Page,
  target: string,
  condition: string,
  holdMs: number,
): Promise<number> {
  // the time the finger made the touch or the lift, not when the page got to it: the page may be
  // busy with what the press started
  const from = holdMs > 0 ? 'pointerup' : 'pointerdown';
  await page.evaluate(`(() => {
    window.__tapAt = undefined;
    document.addEventListener('${from}', (e) => { window.__tapAt = e.timeStamp; }, { capture: true, once: true });
    window.__shown = ${paintedWhen(condition)};
  })()`);
  const button = page.locator(target).first();
  if (holdMs > 0) await touchPress(page, button, holdMs);
  else await button.tap();
  const painted = await page.evaluate<number>('window.__shown');
  return painted - (await page.evaluate<number>('window.__tapAt'));
}

const greeting = '你好，在吗';
const visits = [
  {
    name: '"消息" tab',
    tap: mainTab('消息'),
    shown: `document.querySelector('[data-testid="message-tab"] [data-testid="conversation-row"]')`,
  },
  {
    name: '"动态" tab',
    tap: mainTab('动态'),
    shown: `(() => { const i = document.querySelector('[data-testid="feed-pager-0"] [data-testid="feed-picture"]'); return i && i.complete && i.naturalWidth > 0; })()`,
  },
  {
    name: '"我的" tab',
    tap: mainTab('我的'),
    shown: `document.querySelector('[data-testid="mine-tab"] [data-testid="mine-nickname"]')?.textContent`,
  },
  { name: 'back to "消息"', tap: mainTab('消息'), shown: 'true' },
  {
    name: 'first chat open',
    tap: '[data-testid="message-tab"] [data-testid="conversation-row"]',
    shown: `[...document.querySelectorAll('[data-route="/message/chat_page"] [data-testid="chat-bubble"]')].some((b) => b.textContent === ${JSON.stringify(greeting)})`,
  },
];

const bench = await startBench({ blank: true });
try {
  const { db, media } = bench.backend.ctx;
  const hub = imHubOf(bench.backend.ctx);
  const { posts, pictures } = seedPosts();
  db.posts = posts;
  for (const [key, body] of pictures) media.set(key, { type: 'image/png', body });
  const user = db.userById(10001);
  const peer = db.userById(10002);
  if (!user || !peer || !hub) throw new Error('seed users or messaging hub missing');
  hub.pushText(user.im_id, greeting, peer.im_id);
  const passes = [
    { holdMs: 0, title: 'an instant tap, from the touch', times: new Map<string, number[]>() },
    {
      holdMs: pressMs,
      title: `a press of ${String(pressMs)} ms, from the lift`,
      times: new Map<string, number[]>(),
    },
  ];
  const blanks: number[] = [];
  for (let s = 0; s < samples; s++) {
    blanks.push(await blankPageLoad(bench));
    for (const { holdMs, times } of passes) {
      const page = await bench.signedInPage(user);
      try {
        await until(() => hub.isOnline(user.im_id), 'messaging online', 30_000);
        await page.waitForTimeout(2000);
        for (const visit of visits) {
          const t = await tapUntil(page, visit.tap, visit.shown, holdMs);
          times.set(visit.name, [...(times.get(visit.name) ?? []), t]);
          await page.waitForTimeout(1000);
        }
      } finally {
        await page.context().close();
      }
    }
  }
  console.log(
    `first visits, ${String(samples)} samples, medians, ${String(cpuSlowdown)}x CPU slow-down`,
  );
  for (const { title, times } of passes) {
    console.log(`  with ${title}`);
    for (const [name, list] of times) {
      if (name.startsWith('back')) continue;
      console.log(`    ${name.padEnd(18)} ${ms(median(list)).padStart(8)}  (${spread(list)})`);
    }
  }
  console.log(
    `  the machine's pace: the blank React page loads in ${ms(median(blanks))} (${spread(blanks)})`,
  );
} finally {
  await bench.close();
}

// The first screens a user can act on, each beside a blank React page built with the same tools:
// the splash with its logo decoded (the page's own markup draws it before the start-up code has
// run), the first-run consent dialog, the sign-in page (stored status "-1") and a signed-in start
// on the main page with its first tab painted. Every screen counts from navigation start until it
// is in the page, its pictures loaded, and a frame has painted. Rounds alternate blank page and
// app so that drift hits both alike (BENCH_RUNS rounds, 9 by default). Also: the JavaScript
// fetched by each screen, how long the consent dialog and the sign-in page take after the splash
// route's first frame began (their share after loading the app), and when the signed-in start
// reaches the main page after the splash's fixed delay has run out.
import type { Page } from 'playwright-core';
import {
  cpuSlowdown,
  median,
  ms,
  paintedWhen,
  samples,
  spread,
  startBench,
  storedSignIn,
  type Bench,
} from './benchServer.ts';

/** SplashFlow's fixed delay before a signed-in start asks who the user is. */
const splashDelayMs = 1500;
const runs = Math.max(samples, Number(process.env['BENCH_RUNS'] ?? '9'));

/** A screen: the element present and every picture in it loaded. */
const shown = (selector: string) =>
  `(() => { const el = document.querySelector(${JSON.stringify(selector)});
    return el && [...el.querySelectorAll('img')].every((i) => i.complete && i.naturalWidth > 0); })()`;

const screens = {
  blank: shown('#blank'),
  // the page's own splash until the splash route replaces it
  splash: shown('.splash-page'),
  consent: shown('[role="dialog"][aria-label="温馨提示"]'),
  signIn: `(${shown('[data-route="/login/login_page"]')}) && document.querySelector('[data-route="/login/login_page"] input[aria-label="手机号"]')`,
  main: shown('[data-testid="main-tab-0"] [data-testid="home-tab"]'),
};
type Screen = keyof typeof screens;

/** When the splash's delay ran out: the first timer of that length fires. */
const splashDelayProbe = `(() => {
  const setTimer = window.setTimeout;
  window.setTimeout = function (fn, delay, ...rest) {
    if (delay === ${String(splashDelayMs)} && typeof fn === 'function') {
      const timed = function (...args) {
        window.__splashDelayEnd ??= performance.now();
        return fn.apply(this, args);
      };
      return setTimer.call(this, timed, delay, ...rest);
    }
    return setTimer.call(this, fn, delay, ...rest);
  };
})();`;

/**
 * When the splash route's first frame began: its frame callbacks run. What a screen takes after
 * that is the splash's start and the screen's own first frame; what comes before is loading the app.
 */
const splashFrameProbe = `(() => {
  const watch = new MutationObserver(() => {
    if (!document.querySelector('[data-route="/splash/splash_page"]')) return;
    watch.disconnect();
    requestAnimationFrame(() => { window.__splashFrame = performance.now(); });
  });
  watch.observe(document, { childList: true, subtree: true });
})();`;

interface Sample {
  at: Partial<Record<Screen, number>>;
  /** gzipped JavaScript fetched by the time each screen showed */
  jsBytes: Partial<Record<Screen, number>>;
  splashDelayEnd?: number;
  splashFrame?: number;
}

async function timeScreens(
  bench: Bench,
  url: string,
  wanted: readonly Screen[],
  initScript = '',
): Promise<Sample> {
  const watch = `window.__screens = {${wanted
    .map(
      (s) =>
        `${s}: ${paintedWhen(screens[s])}.then((t) => ({ t, js: performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.endsWith('.js')) }))`,
    )
    .join(',')}};`;
  const page: Page = await bench.newPage(url, {
    initScript: `${initScript}\n${splashDelayProbe}\n${splashFrameProbe}\n${watch}`,
  });
  try {
    const sample: Sample = { at: {}, jsBytes: {} };
    for (const s of wanted) {
      const { t, js } = await page.evaluate<{ t: number; js: string[] }>(`window.__screens.${s}`);
      sample.at[s] = t;
      sample.jsBytes[s] = js.reduce((sum, u) => sum + bench.gzipBytesOf(u), 0);
    }
    const end = await page.evaluate<number | undefined>('window.__splashDelayEnd');
    if (end !== undefined) sample.splashDelayEnd = end;
    const frame = await page.evaluate<number | undefined>('window.__splashFrame');
    if (frame !== undefined) sample.splashFrame = frame;
    return sample;
  } finally {
    await page.context().close();
  }
}

const bench = await startBench({ blank: true });
try {
  const user = bench.backend.ctx.db.userById(10001);
  if (!user) throw new Error('no seed user');
  const kinds = [
    { wanted: ['splash', 'consent'] as const, init: '' },
    { wanted: ['signIn'] as const, init: "localStorage.setItem('MMKV.status', 's:-1');" },
    { wanted: ['main'] as const, init: storedSignIn(user) },
  ];
  const blank = () => timeScreens(bench, bench.blankUrl, ['blank']);
  // one warm-up of each
  await blank();
  for (const k of kinds) await timeScreens(bench, bench.appUrl, k.wanted, k.init);
  const all: Sample[] = [];
  const blanks: number[] = [];
  for (let i = 0; i < runs; i++) {
    for (const k of kinds) {
      blanks.push((await blank()).at.blank ?? NaN);
      all.push(await timeScreens(bench, bench.appUrl, k.wanted, k.init));
    }
  }
  const values = (s: Screen) => all.flatMap((x) => (x.at[s] === undefined ? [] : [x.at[s]]));
  const bytes = (s: Screen) =>
    all.flatMap((x) => (x.jsBytes[s] === undefined ? [] : [x.jsBytes[s]]));
  const base = median(blanks);
  console.log(`start-up, ${String(runs)} alternated rounds, ${String(cpuSlowdown)}x CPU slow-down`);
  console.log(`  blank React page           ${ms(base).padStart(8)}  (${spread(blanks)})`);
  const labels: Record<Exclude<Screen, 'blank'>, string> = {
    splash: 'splash, logo decoded',
    consent: 'first-run consent dialog',
    signIn: 'sign-in page',
    main: 'signed-in main page',
  };
  for (const [s, label] of Object.entries(labels) as [Exclude<Screen, 'blank'>, string][]) {
    const v = values(s);
    const kB = (median(bytes(s)) / 1000).toFixed(1);
    console.log(
      `  ${label.padEnd(26)} ${ms(median(v)).padStart(8)}  ${(median(v) / base).toFixed(2)}x  JS ${kB} kB gzip  (${spread(v)})`,
    );
  }
  for (const s of ['consent', 'signIn'] as const) {
    const after = all.flatMap((x) =>
      x.at[s] !== undefined && x.splashFrame !== undefined ? [x.at[s] - x.splashFrame] : [],
    );
    console.log(
      `  ${labels[s]} after the splash route's first frame began: ${ms(median(after))} (${spread(after)})`,
    );
  }
  const afterDelay = all.flatMap((x) =>
    x.at.main !== undefined && x.splashDelayEnd !== undefined ? [x.at.main - x.splashDelayEnd] : [],
  );
  console.log(
    `  main page after the ${String(splashDelayMs)} ms splash delay ran out: ${ms(median(afterDelay))} (${spread(afterDelay)})`,
  );
} finally {
  await bench.close();
}

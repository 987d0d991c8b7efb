// The first screens a user can act on, each beside a blank React page built with the same tools:
// the splash painted with its logo (the page's own markup draws it before the start-up code has
// run: its first contentful paint), the first-run consent dialog, the sign-in page (stored status
// "-1") and a signed-in start on the main page with its first tab painted. Every other screen
// counts from navigation start until it is in the page, its pictures loaded, and a frame has
// painted. Rounds alternate blank page and app so that drift hits both alike (BENCH_RUNS rounds,
// 15 by default: one page load swings by a fifth either way, and nine rounds left the ratios
// +-0.05x apart from run to run). Also: the JavaScript fetched by the time each screen showed, how
// long the consent dialog and the sign-in page take after the last of that code arrived (their
// share after loading the app), and when the signed-in start reaches the main page after the
// splash's fixed delay has run out.
import type { Page } from 'playwright-core';
import {
  blankPageLoad,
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
const runs = Math.max(samples, Number(process.env['BENCH_RUNS'] ?? '15'));

/** A screen: the element present and every picture in it loaded. */
const shown = (selector: string) =>
  `(() => { const el = document.querySelector(${JSON.stringify(selector)});
    return el && [...el.querySelectorAll('img')].every((i) => i.complete && i.naturalWidth > 0); })()`;

/** The page's first contentful paint: on the app's page, the splash's logo. */
const firstContentfulPaint = `new Promise((resolve) => {
  new PerformanceObserver((list, observer) => {
    const paint = list.getEntriesByName('first-contentful-paint')[0];
    if (!paint) return;
    observer.disconnect();
    resolve(paint.startTime);
  }).observe({ type: 'paint', buffered: true });
})`;

/** For each screen, a promise of when it showed. */
const screens = {
  splash: firstContentfulPaint,
  consent: paintedWhen(shown('[role="dialog"][aria-label="温馨提示"]')),
  signIn: paintedWhen(
    `(${shown('[data-route="/login/login_page"]')}) && document.querySelector('[data-route="/login/login_page"] input[aria-label="手机号"]')`,
  ),
  main: paintedWhen(shown('[data-testid="main-tab-0"] [data-testid="home-tab"]')),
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

interface Sample {
  at: Partial<Record<Screen, number>>;
  /** gzipped JavaScript fetched by the time each screen showed */
  jsBytes: Partial<Record<Screen, number>>;
  /** when the last of that JavaScript had arrived */
  codeArrived: Partial<Record<Screen, number>>;
  splashDelayEnd?: number;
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
        `${s}: ${screens[s]}.then((t) => ({ t, js: performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js') && e.responseEnd <= t).map((e) => ({ name: e.name, end: e.responseEnd })) }))`,
    )
    .join(',')}};`;
  const page: Page = await bench.newPage(url, {
    initScript: `${initScript}\n${splashDelayProbe}\n${watch}`,
  });
  try {
    const sample: Sample = { at: {}, jsBytes: {}, codeArrived: {} };
    for (const s of wanted) {
      const { t, js } = await page.evaluate<{ t: number; js: { name: string; end: number }[] }>(
        `window.__screens.${s}`,
      );
      sample.at[s] = t;
      sample.jsBytes[s] = js.reduce((sum, e) => sum + bench.gzipBytesOf(e.name), 0);
      if (js.length) sample.codeArrived[s] = Math.max(...js.map((e) => e.end));
    }
    const end = await page.evaluate<number | undefined>('window.__splashDelayEnd');
    if (end !== undefined) sample.splashDelayEnd = end;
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
  const blank = () => blankPageLoad(bench);
  // one warm-up of each
  await blank();
  for (const k of kinds) await timeScreens(bench, bench.appUrl, k.wanted, k.init);
  const all: Sample[] = [];
  const blanks: number[] = [];
  for (let i = 0; i < runs; i++) {
    for (const k of kinds) {
      blanks.push(await blank());
      all.push(await timeScreens(bench, bench.appUrl, k.wanted, k.init));
    }
  }
  const values = (s: Screen) => all.flatMap((x) => (x.at[s] === undefined ? [] : [x.at[s]]));
  const bytes = (s: Screen) =>
    all.flatMap((x) => (x.jsBytes[s] === undefined ? [] : [x.jsBytes[s]]));
  const base = median(blanks);
  console.log(`start-up, ${String(runs)} alternated rounds, ${String(cpuSlowdown)}x CPU slow-down`);
  console.log(`  blank React page           ${ms(base).padStart(8)}  (${spread(blanks)})`);
  const labels: Record<Screen, string> = {
    splash: 'splash, logo painted',
    consent: 'first-run consent dialog',
    signIn: 'sign-in page',
    main: 'signed-in main page',
  };
  for (const [s, label] of Object.entries(labels) as [Screen, string][]) {
    const v = values(s);
    const kB = (median(bytes(s)) / 1000).toFixed(1);
    console.log(
      `  ${label.padEnd(26)} ${ms(median(v)).padStart(8)}  ${(median(v) / base).toFixed(2)}x  JS ${kB} kB gzip  (${spread(v)})`,
    );
  }
  for (const s of ['consent', 'signIn'] as const) {
    const after = all.flatMap((x) => {
      const at = x.at[s];
      const arrived = x.codeArrived[s];
      return at !== undefined && arrived !== undefined ? [at - arrived] : [];
    });
    console.log(
      `  ${labels[s]} after its JavaScript arrived: ${ms(median(after))} (${spread(after)})`,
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

// Fails when the production build's start-up JavaScript (the entry chunk and every chunk it
// imports statically, gzipped) grows above the budget, and reports what the first screens fetch:
// the sign-in page (start-up only: its background animation loads once it has painted) and the
// main page (start-up and the home area with the chunks it imports). Run after `npm run build`
// (or `npm run build:dev`).
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export const budgetBytes = 120_000;

const dist = resolve(import.meta.dirname, '..', 'dist');

/** The chunks that index.html loads before the app runs. */
function entryChunks(html) {
  const found = [];
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) found.push(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g))
    found.push(m[1]);
  return found.map((src) => join(dist, src));
}

/** Static imports of a chunk ("import ... from" and bare "import"), never import(). */
function staticImports(file, code) {
  const found = [];
  for (const m of code.matchAll(/\bimport\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']([^"']+\.js)["']/g))
    found.push(join(dirname(file), m[1]));
  for (const m of code.matchAll(/\bexport\s*[\w$*{}\s,]*?\s*from\s*["']([^"']+\.js)["']/g))
    found.push(join(dirname(file), m[1]));
  return found;
}

/** Every chunk `roots` load before they run, by file, with its gzipped size. */
function closure(roots) {
  const seen = new Map();
  const queue = [...roots];
  while (queue.length > 0) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    const code = readFileSync(file);
    seen.set(file, gzipSync(code, { level: 9 }).length);
    queue.push(...staticImports(file, code.toString('utf8')));
  }
  return seen;
}

export function startupChunks() {
  return closure(entryChunks(readFileSync(join(dist, 'index.html'), 'utf8')));
}

/** The chunk of a lazily loaded module, by the module's file name ("homeArea"). */
function chunkOf(name) {
  const assets = join(dist, 'assets');
  const found = readdirSync(assets).filter((f) => f.startsWith(`${name}-`) && f.endsWith('.js'));
  if (found.length !== 1) throw new Error(`expected one chunk for ${name}, found ${found.length}`);
  return join(assets, found[0]);
}

/** The screens reported, with the lazily loaded modules they need before they show. */
const screens = [
  ['sign-in page', []],
  ['main page', ['homeArea']],
];

const kB = (bytes) => `${(bytes / 1000).toFixed(2)} kB`;
const sum = (chunks) => [...chunks.values()].reduce((a, b) => a + b, 0);

if (import.meta.url === `file://${process.argv[1]}`) {
  const chunks = startupChunks();
  let total = 0;
  for (const [file, size] of chunks) {
    total += size;
    console.log(`${(size / 1000).toFixed(2).padStart(8)} kB  ${file.slice(dist.length + 1)}`);
  }
  const verdict = total <= budgetBytes ? 'within' : 'over';
  console.log(
    `start-up JavaScript: ${kB(total)} gzip, ${verdict} the budget of ${budgetBytes / 1000} kB`,
  );
  const entries = entryChunks(readFileSync(join(dist, 'index.html'), 'utf8'));
  for (const [screen, modules] of screens) {
    const fetched = closure([...entries, ...modules.map(chunkOf)]);
    console.log(`fetched by the ${screen}: ${kB(sum(fetched))} gzip of JavaScript`);
  }
  if (total > budgetBytes) process.exit(1);
}

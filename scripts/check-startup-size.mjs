// Fails when the production build's start-up JavaScript (the entry chunk and every chunk it
// imports statically, gzipped) grows above the budget. Run after `npm run build`.
import { readFileSync } from 'node:fs';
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

export function startupChunks() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const seen = new Map();
  const queue = entryChunks(html);
  while (queue.length > 0) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    const code = readFileSync(file);
    seen.set(file, gzipSync(code, { level: 9 }).length);
    queue.push(...staticImports(file, code.toString('utf8')));
  }
  return seen;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const chunks = startupChunks();
  let total = 0;
  for (const [file, size] of chunks) {
    total += size;
    console.log(`${(size / 1000).toFixed(2).padStart(8)} kB  ${file.slice(dist.length + 1)}`);
  }
  const verdict = total <= budgetBytes ? 'within' : 'over';
  console.log(
    `start-up JavaScript: ${(total / 1000).toFixed(2)} kB gzip, ${verdict} the budget of ${budgetBytes / 1000} kB`,
  );
  if (total > budgetBytes) process.exit(1);
}

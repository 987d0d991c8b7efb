/**
 * Fails when the static imports of src/ or devserver/ form a cycle. Type-only imports count too:
 * they still tie the two modules' designs together. Dynamic `import()` does not count, since it is
 * how pages load lazily.
 */
import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(import.meta.dirname, '..');
const roots = ['src', 'devserver'];

/**
 * Collects .ts and .tsx files depth first, under absolute paths when given an absolute folder.
 * Declaration files are left out.
 */
function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

/**
 * Used for resolving import names, not for compiling: they let paths with a .ts extension resolve
 * as a bundler would.
 */
const options: ts.CompilerOptions = {
  module: ts.ModuleKind.ESNext,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  allowImportingTsExtensions: true,
  jsx: ts.JsxEmit.ReactJSX,
};

/** The project files each file imports statically. */
export function importGraph(files: readonly string[]): Map<string, string[]> {
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const text = ts.sys.readFile(file) ?? '';
    const info = ts.preProcessFile(text, true, false);
    const targets: string[] = [];
    for (const ref of info.importedFiles) {
      // preProcessFile reports import() calls too; skip those
      const before = text.slice(Math.max(0, ref.pos - 8), ref.pos);
      if (/import\(\s*['"]?$/.test(before)) continue;
      const resolved = ts.resolveModuleName(ref.fileName, file, options, ts.sys).resolvedModule;
      const target = resolved?.resolvedFileName;
      // Drops packages and files outside the given list, so passing a subset yields the graph
      // within that subset. A repeated import counts once.
      if (target && known.has(target) && !targets.includes(target)) targets.push(target);
    }
    graph.set(file, targets);
  }
  return graph;
}

/** Groups of files that import each other (strongly connected components, Tarjan). */
export function findCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let index = 0;
  const indexOf = new Map<string, number>();
  // The smallest index known to be reachable from a file through files still on the stack.
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];

  // For a → b → a: a gets index 0 and b index 1; b's import of a lowers b's low to 0, so b closes
  // nothing. Back in a, low equals index, and both come off the stack as one group.
  const visit = (v: string): void => {
    indexOf.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!indexOf.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v) ?? 0, low.get(w) ?? 0));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v) ?? 0, indexOf.get(w) ?? 0));
      }
    }
    if (low.get(v) === indexOf.get(v)) {
      const component: string[] = [];
      let w: string | undefined;
      do {
        w = stack.pop();
        if (w === undefined) break;
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      // A file in no cycle forms a group of one, so such a group is reported just when the file
      // imports itself.
      const selfLoop = (graph.get(v) ?? []).includes(v);
      if (component.length > 1 || selfLoop) components.push(component);
    }
  };
  for (const v of graph.keys()) if (!indexOf.has(v)) visit(v);
  return components.map((c) => c.sort());
}

/** A shortest path from `start` back to itself inside one component. */
export function exampleCycle(
  graph: ReadonlyMap<string, readonly string[]>,
  members: ReadonlySet<string>,
  start: string,
): string[] {
  // Each file's predecessor in a breadth-first search. `start` gets no entry, which ends the walk
  // back; for a → b → c → a the result is a, b, c, a.
  const previous = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const v = queue.shift() ?? '';
    for (const w of graph.get(v) ?? []) {
      if (!members.has(w)) continue;
      if (w === start) {
        const path = [v];
        for (let p = previous.get(v); p !== undefined; p = previous.get(p)) path.unshift(p);
        return [...path, start];
      }
      if (!previous.has(w) && w !== start) {
        previous.set(w, v);
        queue.push(w);
      }
    }
  }
  // No way back to `start` was found; a group from findCycles does have one.
  return [start];
}

// Runs the check when the file is started as a script, so importing its functions scans nothing
// and can't end the process.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const files = roots.flatMap((r) => sourceFiles(join(root, r)));
  const cycles = findCycles(importGraph(files));
  const name = (f: string) => relative(root, f);
  for (const group of cycles) {
    // Groups are sorted, so the example starts from the first path in order.
    const example = exampleCycle(importGraph(group), new Set(group), group[0] ?? '');
    console.error(`import cycle among ${group.map(name).join(', ')}`);
    console.error(`  for example ${example.map(name).join(' -> ')}`);
  }
  if (cycles.length > 0) {
    console.error(`${cycles.length} import cycle(s)`);
    process.exit(1);
  }
  console.log(`no import cycles in ${files.length} files`);
}

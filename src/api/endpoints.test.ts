/*
 * Checks the endpoint declarations against each other and against the local back end. Both tests
 * use `declaredEndpoints`, which turns each declaration into a text such as "GET user/%s". The
 * first looks for a route with two separate declarations; the second asks the back end's router
 * for a match and sends no request.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../test/localBackend.ts';
import type { EndpointKind } from './Endpoint.ts';

/**
 * The glob picks up new area files by itself, but only exports whose names end in "Api" are
 * checked.
 */
const modules = import.meta.glob<Record<string, unknown>>('./*.ts', { eager: true });

const methodOf: Record<EndpointKind, string> = {
  get: 'GET',
  post: 'POST',
  body: 'POST',
  delete: 'DELETE',
};

interface Declared {
  name: string;
  /**
   * The endpoint or builder as declared, kept for comparison by identity: a builder returns a new
   * object on each call, so built endpoints would make an alias look like a second declaration.
   */
  source: unknown;
  route: string;
}

function isEndpoint(value: unknown): value is { kind: EndpointKind; path: string } {
  return typeof value === 'object' && value !== null && 'kind' in value && 'path' in value;
}

/** Every endpoint of every area, path builders filled with a marker. */
function declaredEndpoints(): Declared[] {
  const found: Declared[] = [];
  for (const [file, exports] of Object.entries(modules)) {
    for (const [area, api] of Object.entries(exports)) {
      if (!area.endsWith('Api') || typeof api !== 'object' || api === null) continue;
      for (const [key, source] of Object.entries(api)) {
        // A builder called with 'ID' gives "user/ID", which becomes "user/%s" below.
        const built: unknown =
          typeof source === 'function' ? (source as (id: string) => unknown)('ID') : source;
        if (!isEndpoint(built)) continue;
        found.push({
          name: `${file} ${area}.${key}`,
          source,
          route: `${methodOf[built.kind]} ${built.path.replaceAll('ID', '%s')}`,
        });
      }
    }
  }
  return found;
}

describe('api areas', () => {
  it('declare each method and path once (a name kept for old callers is the same declaration)', () => {
    const all = declaredEndpoints();
    // Without a minimum, a glob or name filter that matched nothing would let both tests pass on
    // an empty list.
    expect(all.length).toBeGreaterThan(50);
    const byRoute = new Map<string, Declared[]>();
    for (const d of all) byRoute.set(d.route, [...(byRoute.get(d.route) ?? []), d]);
    const twice = [...byRoute.values()]
      .filter((ds) => new Set(ds.map((d) => d.source)).size > 1)
      .map((ds) => ds.map((d) => `${d.route}: ${d.name}`).join(' / '));
    expect(twice).toEqual([]);
  });
});

describe('the local back end', () => {
  let server: DevServer | undefined;
  afterAll(async () => {
    await server?.close();
  });

  it('answers every declared endpoint', async () => {
    server = await startDevServer();
    const router = server.ctx.router;
    const missing = declaredEndpoints()
      .filter((d) => {
        const [method = '', path = ''] = d.route.split(' ');
        return router.match(method, path.replaceAll('%s', 'ID')) === undefined;
      })
      .map((d) => `${d.route}: ${d.name}`);
    expect(missing).toEqual([]);
  });
});

import type { IncomingHttpHeaders } from 'node:http';

export interface ApiRequest {
  method: string;
  /** Path below the base path, without a leading "/" ("user/12"). */
  path: string;
  /** Values matched by ":name" segments of the pattern. */
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The raw request body. */
  bodyText: string;
  /** The body as JSON (JSON calls) or as form fields (form calls); {} when empty. */
  body: Record<string, unknown>;
  /** The caller's user id, from the sign-in token ("" when none). */
  userId: string;
}

/** What a handler answers: the envelope's data (and optionally its code and message). */
export type ApiAnswer = { code?: number; message?: string; data?: unknown } | undefined;

export type ApiHandler = (req: ApiRequest) => ApiAnswer | Promise<ApiAnswer>;

interface Route {
  method: string;
  pattern: string;
  segments: string[];
  handler: ApiHandler;
}

function decodedOrUndefined(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** Endpoints by method and path pattern ("user/:id"); literal segments win over ":name" ones. */
export class ApiRouter {
  private readonly routes: Route[] = [];

  /** Registers an endpoint; a second one of the same method and shape of path throws. */
  on(method: string, pattern: string, handler: ApiHandler): void {
    const shape = (p: string) => p.replace(/:[^/]+/g, ':');
    const taken = this.routes.find(
      (r) => r.method === method.toUpperCase() && shape(r.pattern) === shape(pattern),
    );
    if (taken) {
      throw new Error(
        `${method.toUpperCase()} ${pattern} is registered already as ${taken.pattern}`,
      );
    }
    this.routes.push({
      method: method.toUpperCase(),
      pattern,
      segments: pattern.split('/'),
      handler,
    });
  }

  match(
    method: string,
    path: string,
  ): { handler: ApiHandler; params: Record<string, string>; pattern: string } | undefined {
    const parts = path.split('/');
    let best: { route: Route; params: Record<string, string>; literals: number } | undefined;
    for (const route of this.routes) {
      if (route.method !== method.toUpperCase() || route.segments.length !== parts.length) continue;
      const params: Record<string, string> = {};
      let literals = 0;
      const ok = route.segments.every((seg, i) => {
        const part = parts[i] ?? '';
        if (seg.startsWith(':')) {
          // a malformed %-encoding matches no parameter
          const value = decodedOrUndefined(part);
          if (value === undefined) return false;
          params[seg.slice(1)] = value;
        } else if (seg === part) literals++;
        else return false;
        return true;
      });
      if (ok && (!best || literals > best.literals)) best = { route, params, literals };
    }
    return (
      best && { handler: best.route.handler, params: best.params, pattern: best.route.pattern }
    );
  }
}

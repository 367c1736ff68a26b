import type { ApiHandler } from './api-call.js';

/** The methods the API answers. */
export type ApiMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** One line of the route table: a method and a path such as `/api/tables/:tableId/pay`. */
export interface ApiRoute {
  method: ApiMethod;
  /** Each `:name` segment matches a whole number (every id of the API is one) and reaches the handler as `ids.name`. */
  path: string;
  handle: ApiHandler;
  /** Answered without a credential: only the sign-in, which checks the token itself. */
  open?: true;
}

/** Where a request goes: a route with its ids, no route for its path, or routes for its path with other methods. */
export type RouteMatch =
  | { kind: 'found'; route: ApiRoute; ids: Record<string, number> }
  | { kind: 'no-such-path' }
  | { kind: 'wrong-method'; allowed: ApiMethod[] };

interface CompiledRoute {
  route: ApiRoute;
  pattern: RegExp;
  names: string[];
}

const ID_SEGMENT = /^:([A-Za-z]+)$/;
/** Longer digit runs are no id of the hub's and would lose precision as numbers. */
const ID_PATTERN = '(\\d{1,15})';

function escapeSegment(segment: string): string {
  return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function compile(route: ApiRoute): CompiledRoute {
  const names: string[] = [];
  const source = route.path
    .split('/')
    .map((segment) => {
      const id = ID_SEGMENT.exec(segment);
      if (id?.[1] === undefined) return escapeSegment(segment);
      names.push(id[1]);
      return ID_PATTERN;
    })
    .join('/');
  return { route, pattern: new RegExp(`^${source}$`), names };
}

/** Finds routes by method and path; the 405's allowed methods come from the table, in its order. */
export class ApiRouter {
  private readonly routes: CompiledRoute[];

  constructor(routes: readonly ApiRoute[]) {
    this.routes = routes.map(compile);
  }

  match(method: string, path: string): RouteMatch {
    const allowed: ApiMethod[] = [];
    for (const { route, pattern, names } of this.routes) {
      const found = pattern.exec(path);
      if (found === null) continue;
      if (route.method !== method) {
        allowed.push(route.method);
        continue;
      }
      const ids = Object.fromEntries(names.map((name, index) => [name, Number(found[index + 1])]));
      return { kind: 'found', route, ids };
    }
    return allowed.length === 0 ? { kind: 'no-such-path' } : { kind: 'wrong-method', allowed };
  }
}

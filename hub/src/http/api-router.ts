import type { ApiHandler } from './api-call.js';

/** The methods the API answers. */
export type ApiMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** One line of the route table: a method and a path such as `/api/tables/:tableId/pay`. */
export interface ApiRoute {
  method: ApiMethod;
  /**
   * Each `:name` segment matches a whole number (the API's ids) and reaches the handler as `ids.name`; each
   * `{name}` segment matches one URI-encoded text (a printer's name) and reaches it decoded as `texts.name`.
   */
  path: string;
  handle: ApiHandler;
  /** Answered without a credential: only the sign-in, which checks the token itself. */
  open?: true;
}

/** Where a request goes: a route with its ids, no route for its path, or routes for its path with other methods. */
export type RouteMatch =
  | { kind: 'found'; route: ApiRoute; ids: Record<string, number>; texts: Record<string, string> }
  | { kind: 'no-such-path' }
  | { kind: 'wrong-method'; allowed: ApiMethod[] };

interface CompiledRoute {
  route: ApiRoute;
  pattern: RegExp;
  names: { name: string; text: boolean }[];
}

const ID_SEGMENT = /^:([A-Za-z]+)$/;
const TEXT_SEGMENT = /^\{([A-Za-z]+)\}$/;
const TEXT_PATTERN = '([^/]+)';
/** Longer digit runs are no id of the hub's and would lose precision as numbers. */
const ID_PATTERN = '(\\d{1,15})';

function escapeSegment(segment: string): string {
  return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function compile(route: ApiRoute): CompiledRoute {
  const names: CompiledRoute['names'] = [];
  const source = route.path
    .split('/')
    .map((segment) => {
      const id = ID_SEGMENT.exec(segment)?.[1];
      const text = TEXT_SEGMENT.exec(segment)?.[1];
      if (id !== undefined) names.push({ name: id, text: false });
      if (text !== undefined) names.push({ name: text, text: true });
      if (id !== undefined) return ID_PATTERN;
      return text === undefined ? escapeSegment(segment) : TEXT_PATTERN;
    })
    .join('/');
  return { route, pattern: new RegExp(`^${source}$`), names };
}

function decodedText(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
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
      const ids: Record<string, number> = {};
      const texts: Record<string, string> = {};
      for (const [index, { name, text }] of names.entries()) {
        const segment = found[index + 1] ?? '';
        if (!text) ids[name] = Number(segment);
        const decoded = text ? decodedText(segment) : undefined;
        if (text && decoded === undefined) return { kind: 'no-such-path' };
        if (decoded !== undefined) texts[name] = decoded;
      }
      return { kind: 'found', route, ids, texts };
    }
    return allowed.length === 0 ? { kind: 'no-such-path' } : { kind: 'wrong-method', allowed };
  }
}

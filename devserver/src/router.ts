import type { IncomingHttpHeaders } from 'node:http';

import type { IdentityRecord, IdentityStore } from './identity';
import type { MultipartPart } from './multipart';
import type { Server as SocketServer } from 'socket.io';

export interface DevContext {
  identity: IdentityStore;
  io: SocketServer;
  /** The running server's root, e.g. "http://127.0.0.1:8787" (on whatever port it took). */
  url: string;
  /** Named in-memory collections, seeded from fixtures on first use. */
  collection<T = Record<string, unknown>>(name: string): T[];
}

export interface DevRequest {
  method: string;
  /** The path below the REST base path, e.g. "/utils/currentServerTime". */
  path: string;
  params: Record<string, string>;
  query: Record<string, string | string[]>;
  rawQuery: string;
  headers: IncomingHttpHeaders;
  /** Parsed JSON, text, or null; multipart bodies are in `parts`. */
  body: unknown;
  rawBody: Buffer;
  parts: MultipartPart[] | null;
  user: IdentityRecord | null;
  ctx: DevContext;
}

export interface DevReply {
  status?: number;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent as text/plain. */
  text?: string;
  headers?: Record<string, string>;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Drop the connection without an answer. */
  destroy?: boolean;
}

export type Handler = (req: DevRequest) => DevReply | Promise<DevReply>;

export interface Route {
  method: string;
  path: string;
  handler: Handler;
  /** Reachable without an identity token (only the identity routes). */
  public?: boolean;
}

/** The first value of a query parameter that may be given more than once. */
export function firstOf(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export const json = (body: unknown, status = 200): DevReply => ({ status, json: body });
export const text = (body: string, status = 200): DevReply => ({ status, text: body });
/** A page reply: {"docs", "page", "pages"}. */
export const page = (docs: unknown[], pageNumber: number, pages: number): DevReply =>
  json({ docs, page: pageNumber, pages });
/** A cursor reply: {"data", "hasMore"}. */
export const cursor = (data: unknown[], hasMore: boolean): DevReply => json({ data, hasMore });
/** A list, under "data" unless bare. */
export const list = (data: unknown[], options: { bare?: boolean } = {}): DevReply =>
  json(options.bare ? data : { data });

/** Cuts a list into pages of `size` for a 1-based page number. */
export function pageOf<T>(items: T[], pageNumber: number, size: number): DevReply {
  const pages = Math.max(1, Math.ceil(items.length / size));
  const p = Number.isInteger(pageNumber) && pageNumber > 0 ? pageNumber : 1;
  return page(items.slice((p - 1) * size, p * size), p, pages);
}

export const route = (
  method: string,
  path: string,
  handler: Handler,
  options: { public?: boolean } = {},
): Route => ({
  method: method.toUpperCase(),
  path,
  handler,
  public: options.public,
});

interface Compiled {
  route: Route;
  pattern: RegExp;
  names: string[];
  /** Per segment: 0 literal, 1 constrained parameter, 2 parameter; lower is more specific. */
  rank: number[];
  /** Routes added by a test win over seeded ones of the same specificity. */
  added: boolean;
  order: number;
}

function compile(route: Route, added: boolean, order: number): Compiled {
  const names: string[] = [];
  const rank: number[] = [];
  const source = route.path
    .split('/')
    .map((segment) => {
      if (segment.startsWith(':')) {
        // ":id(<pattern>)" takes only segments of that pattern.
        const constrained = /^:(\w+)\((.+)\)$/.exec(segment);
        names.push(constrained ? constrained[1] : segment.slice(1));
        rank.push(constrained ? 1 : 2);
        return constrained ? `(${constrained[2]})` : '([^/]+)';
      }
      rank.push(0);
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { route, pattern: new RegExp(`^${source}$`), names, rank, added, order };
}

/**
 * The first segment that differs in kind decides: a literal before a parameter. Patterns of
 * different lengths never take the same path; ordering by length first keeps the sort total.
 */
function bySpecificity(a: Compiled, b: Compiled): number {
  if (a.rank.length !== b.rank.length) return a.rank.length - b.rank.length;
  for (let i = 0; i < a.rank.length; i++) {
    if (a.rank[i] !== b.rank[i]) return a.rank[i] - b.rank[i];
  }
  if (a.added !== b.added) return a.added ? -1 : 1;
  return a.order - b.order;
}

/**
 * The route table: the most specific pattern wins whatever the order routes were added in;
 * among equals, a test's own routes (the latest prepended first), then the order they were added.
 */
export class Router {
  private table: Compiled[] = [];
  private added = 0;
  // Prepended routes count down, so the latest prepend answers first, like a list's front.
  private front = 0;

  constructor(routes: Route[] = []) {
    this.add(...routes);
  }

  add(...routes: Route[]): void {
    this.insert(routes, false);
  }

  /** Routes that take precedence over the seeded ones of the same pattern. */
  prepend(...routes: Route[]): void {
    this.insert(routes, true);
  }

  private insert(routes: Route[], added: boolean): void {
    const start = added ? (this.front -= routes.length) : this.added;
    if (!added) this.added += routes.length;
    const compiled = routes.map((r, i) => compile(r, added, start + i));
    this.table = [...this.table, ...compiled].sort(bySpecificity);
  }

  match(method: string, path: string): { route: Route; params: Record<string, string> } | null {
    for (const entry of this.table) {
      if (entry.route.method !== method && entry.route.method !== '*') continue;
      const m = entry.pattern.exec(path);
      if (!m) continue;
      const params: Record<string, string> = {};
      entry.names.forEach((name, i) => {
        params[name] = decodeURIComponent(m[i + 1]);
      });
      return { route: entry.route, params };
    }
    return null;
  }
}

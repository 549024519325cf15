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
}

function compile(route: Route): Compiled {
  const names: string[] = [];
  const source = route.path
    .split('/')
    .map((segment) => {
      if (segment.startsWith(':')) {
        // ":id(<pattern>)" takes only segments of that pattern.
        const constrained = /^:(\w+)\((.+)\)$/.exec(segment);
        names.push(constrained ? constrained[1] : segment.slice(1));
        return constrained ? `(${constrained[2]})` : '([^/]+)';
      }
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { route, pattern: new RegExp(`^${source}$`), names };
}

/** The route table: first match wins, so routes added by a test override the seeded ones. */
export class Router {
  private readonly table: Compiled[] = [];

  constructor(routes: Route[] = []) {
    this.add(...routes);
  }

  add(...routes: Route[]): void {
    this.table.push(...routes.map(compile));
  }

  /** Routes that take precedence over the ones already there. */
  prepend(...routes: Route[]): void {
    this.table.unshift(...routes.map(compile));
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

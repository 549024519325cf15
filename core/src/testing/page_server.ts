/*
 * Serves numbered items page by page over a local HTTP server and reads them back through the
 * global fetch. The handler and the test share one state object: each request appends its query
 * string, and the current status decides between a page and a plain-text failure. The fetcher
 * turns a reply into a Paginated of Item, or throws when the reply is not ok.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Model } from '../util/data/model/model';
import { Paginated } from '../util/data/paginated/paginated';

export class Item extends Model {
  constructor(
    readonly id: string,
    readonly name = id,
  ) {
    super();
  }

  static fromJson(json: Record<string, unknown>): Item {
    return new Item(String(json._id), String(json.name ?? json._id));
  }

  override toString(): string {
    return `Item(${this.id})`;
  }
}

export const items = (...ids: string[]) => ids.map((id) => new Item(id));

export interface PageServer {
  url: string;
  /** Query strings of the requests received, in order. */
  requests: string[];
  /** Status to answer with; 200 serves pages. */
  status: number;
  close(): Promise<void>;
}

/** A paged list of `total` items, `perPage` a page, answered as {"docs", "page", "pages"}. */
export async function startPageServer(total: number, perPage: number): Promise<PageServer> {
  const state: Omit<PageServer, 'close' | 'url'> = { requests: [], status: 200 };
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // Logged before the status check, so refused requests count too.
    state.requests.push(url.search);
    if (state.status !== 200) {
      res.writeHead(state.status, { 'content-type': 'text/plain' });
      res.end('server is down');
      return;
    }
    const page = Number(url.searchParams.get('page') ?? '1');
    const pages = Math.ceil(total / perPage);
    const docs = [];
    // With total 5 and perPage 2, page 3 runs from 4 up to min(5, 6), giving only item4; a page
    // past the end gives empty docs.
    for (let i = (page - 1) * perPage; i < Math.min(total, page * perPage); i++) {
      docs.push({ _id: `item${i}`, name: `Item ${i}` });
    }
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ docs, page: String(page), pages }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // Object.assign returns state itself, not a copy, so setting status on the returned server
  // changes the handler's next answer.
  return Object.assign(state, {
    url: `http://127.0.0.1:${port}/users/followers`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }) as PageServer;
}

/** A repository function: one GET of the page named in the props. */
export function pageFetcher(server: PageServer) {
  return async (props: Record<string, unknown>) => {
    const page = props.PAGE_TO_FETCH;
    const reply = await fetch(`${server.url}?page=${String(page)}`);
    if (!reply.ok) throw new Error(`HTTP ${reply.status}: ${await reply.text()}`);
    return Paginated.fromJson(await reply.json(), Item.fromJson);
  };
}

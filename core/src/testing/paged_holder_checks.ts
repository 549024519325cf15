import type { DevReply, DevRequest } from '@kavo/devserver';

import type { Paginated } from '../util/data/paginated/paginated';
import { faultyDevServerForTests, type FaultyDevServer } from './faulty_dev_server';
import { captureNotices } from './notices';
import { quietLogs } from './quiet_logs';

/** A paged holder through the calls its screens make. */
export interface PagedHolderDriver {
  /** Asks for `page`; `refresh` is a pull to refresh. */
  read(page: number, refresh: boolean): Promise<void>;
  list(): Paginated<{ id: string }> | null | undefined;
  close(): Promise<void>;
}

export interface PagedHolderCase {
  /** The seeded route of the pages, "GET /reports". */
  readonly route: string;
  /** Signs in someone with at least two pages and makes a holder. */
  make(dev: FaultyDevServer): PagedHolderDriver;
}

const pageOf = (req: DevRequest) => String(req.query.page ?? '1');

/** What the screens do: page 1 first, the page after the one held near the end, a refresh. */
function drive(holder: PagedHolderDriver) {
  return {
    first: () => holder.read(1, false),
    next: () => {
      const held = holder.list();
      return held?.hasMore ? holder.read(held.nextPage, false) : Promise.resolve();
    },
    reload: () => holder.read(1, true),
    ids: () => holder.list()?.data.map((item) => item.id),
  };
}

/**
 * The paging faults every holder on the page loader is free of: a double "more" fetching
 * and appending one page twice, and a next page that lands after a reload showing.
 */
export function describePagedHolder(
  name: string,
  dev: () => FaultyDevServer,
  { route, make }: PagedHolderCase,
): void {
  describe(`${name} pages through the page loader`, () => {
    let asked: string[];
    let holders: PagedHolderDriver[];
    const holder = () => {
      const made = make(dev());
      holders.push(made);
      return drive(made);
    };

    beforeEach(() => {
      asked = [];
      holders = [];
    });
    afterEach(async () => {
      dev().clearFaults();
      await Promise.all(holders.map((h) => h.close()));
    });

    /** Holds the replies of page 2 at the server until released. */
    function holdPageTwo() {
      let reached!: () => void;
      const atServer = new Promise<void>((resolve) => (reached = resolve));
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      dev().fault(route, async (req) => {
        const page = pageOf(req);
        asked.push(page);
        if (page === '2') {
          reached();
          await held;
        }
        return dev().seeded(route, req);
      });
      return { atServer, release };
    }

    it('fetches a next page asked for again while it loads once, and shows it once', async () => {
      const once = holder();
      await once.first();
      await once.next();
      const twice = holder();
      await twice.first();
      const pageTwo = holdPageTwo();
      const first = twice.next();
      await pageTwo.atServer;
      const second = twice.next();
      pageTwo.release();
      await Promise.all([first, second]);
      expect(asked).toEqual(['2']);
      expect(twice.ids()).toEqual(once.ids());
    });

    it('never shows a next page that a reload overtook', async () => {
      const errors = captureNotices().errors;
      const shown = holder();
      await shown.first();
      const pageOne = shown.ids();
      const pageTwo = holdPageTwo();
      const late = shown.next();
      await pageTwo.atServer;
      await shown.reload();
      pageTwo.release();
      await late;
      expect(shown.ids()).toEqual(pageOne);
      expect(errors).toEqual([]);
    });
  });
}

export interface SeededListCase {
  /** The seeded person whose list has at least two pages, by sign-in uid. */
  readonly uid: string;
  /** The seeded route of the pages, "GET /events/going/mine". */
  readonly route: string;
  /** Makes the holder; `dev` is already signed in as `uid`. */
  make(dev: FaultyDevServer): PagedHolderDriver;
}

/**
 * A seeded person's paged list on devserver: a server for the block, logs kept quiet, the page
 * loader checks of the holder, then `tests` with `uid` signed in before each. The checks come
 * first: they only read, while the tests may change the seeded list.
 */
export function describeSeededList(
  name: string,
  { uid, route, make }: SeededListCase,
  tests: (dev: () => FaultyDevServer) => void,
): void {
  describe(name, () => {
    const dev = faultyDevServerForTests();
    quietLogs();

    describePagedHolder(name, dev, {
      route,
      make: (server) => {
        server.signIn(uid);
        return make(server);
      },
    });

    describe('on devserver', () => {
      beforeEach(() => dev().signIn(uid));
      tests(dev);
    });
  });
}

/** A holder whose state class keeps its items, through the calls its screen makes. */
export interface FailedPageDriver {
  /** Reads page 1, as the screen does when it opens. */
  first(): Promise<unknown>;
  /** Asks for the next page, as the list's end and its retry do. */
  next(): Promise<unknown>;
  /** The ids the screen shows; undefined when the state no longer holds a list. */
  ids(): readonly string[] | undefined;
  readonly moreFailed: boolean;
  close(): Promise<unknown>;
}

/** The ids of a held list, as a `FailedPageDriver` gives them. */
export const idsOf = (items: readonly ({ id: string } | null)[] | null | undefined) =>
  items?.map((item) => item?.id ?? '');

/** A `FailedPageDriver` for `holder`: its first read, its next-page ask and the ids it shows. */
export function failedPageDriver(
  holder: { readonly moreFailed: boolean; close(): Promise<unknown> | void },
  first: () => Promise<unknown>,
  next: () => Promise<unknown>,
  ids: () => readonly string[] | undefined,
): FailedPageDriver {
  return {
    first,
    next,
    ids,
    get moreFailed() {
      return holder.moreFailed;
    },
    close: async () => holder.close(),
  };
}

/** A purchase list: `read` opens it, `readNextPage` is its end's ask, `Loaded` holds its docs. */
export function orderListDriver(
  cubit: {
    read(): Promise<void>;
    readNextPage(): Promise<void>;
    readonly state: unknown;
    readonly moreFailed: boolean;
    close(): Promise<void>;
  },
  Loaded: abstract new (...args: never[]) => { readonly docs: readonly { id: string }[] },
): FailedPageDriver {
  return failedPageDriver(
    cubit,
    () => cubit.read(),
    () => cubit.readNextPage(),
    () => (cubit.state instanceof Loaded ? idsOf(cubit.state.docs) : undefined),
  );
}

export interface FailedPageCase {
  readonly name: string;
  /** The seeded route of the pages, "POST /users/feed". */
  readonly route: string;
  /** Signs in someone with at least two pages and makes the holder. */
  make(dev: FaultyDevServer): FailedPageDriver;
}

/** Two ways a next page fails: the server refuses it, or it is no page the app can read. */
const pageFailures: [string, DevReply][] = [
  ['refused', { status: 503, text: 'down' }],
  ['unreadable', { status: 200, json: 'no page' }],
];

/**
 * Only a failed first page takes the list away: after a failed later page the holder keeps
 * the items it shows and says `moreFailed`, and the retry asks for that page once and
 * appends it.
 */
export function describeFailedNextPage(
  dev: () => FaultyDevServer,
  cases: readonly FailedPageCase[],
): void {
  describe.each(cases.map((c) => [c.name, c] as const))('%s', (_name, { route, make }) => {
    let holder: FailedPageDriver | undefined;
    afterEach(async () => {
      dev().clearFaults();
      await holder?.close();
      holder = undefined;
    });

    it.each(pageFailures)(
      'keeps its items after a next page that is %s, and the retry appends that page once',
      async (_how, reply) => {
        const made = make(dev());
        holder = made;
        await made.first();
        const pageOne = made.ids();
        expect(pageOne?.length).toBeGreaterThan(0);
        expect(made.moreFailed).toBe(false);

        dev().fault(route, () => reply);
        await made.next().catch(() => undefined);
        expect(made.ids()).toEqual(pageOne);
        expect(made.moreFailed).toBe(true);

        dev().clearFaults();
        const before = dev().requests.length;
        await made.next();
        const asked = dev()
          .requests.slice(before)
          .filter((r) => r.split('?')[0] === route);
        expect(asked).toHaveLength(1);
        const both = made.ids() ?? [];
        expect(both.slice(0, pageOne!.length)).toEqual(pageOne);
        expect(both.length).toBeGreaterThan(pageOne!.length);
        expect(new Set(both).size).toBe(both.length);
        expect(made.moreFailed).toBe(false);
      },
    );
  });
}

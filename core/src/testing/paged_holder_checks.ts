import type { DevRequest } from '@kavo/devserver';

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
      const errors = captureNotices({ errorsOnly: true });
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

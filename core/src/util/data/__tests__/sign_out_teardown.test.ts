/*
 * Signing out has to leave nothing of the old account behind, even when work it started finishes
 * later. The tests first check SignOutTeardown itself: phases run in order, clean-ups of one phase
 * run together, and a failure stops nothing. They then hold back a reply, an event or a write, run
 * the teardown, and let the held work finish to see that it neither shows nor persists. Scopes tie
 * this together: run makes the current scope stale, and holders bound to it lose the right to
 * write, while holders of the new scope work normally.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  HydratedBloc,
  HydratedCubit,
  HydratedStorage,
  MemoryKeyValueBackend,
} from '../../../bloc/persisted';
import { SearchHistoryModel } from '../../../data/search/model/search_history_model';
import { SearchHistoryRepo } from '../../../data/search/repository/search_history_repo';
import { KeyValuePreferences } from '../../../platform/preferences';
import { initHttpConfigFor } from '../../../testing/json_server';
import { quietLogs } from '../../../testing/quiet_logs';
import { until } from '../../../testing/wait';
import { sqliteBackend } from '../../../testing/cache_fixtures';
import { LocalCacheStore, modelCodec } from '../cache/local_cache_store';
import { HttpConfig } from '../network/http_config';
import { SignOutPhase, SignOutTeardown } from '../sign_out_teardown';

quietLogs();

beforeEach(() => {
  // Clean-ups are kept per instance, so a new one stops a sign-out in one test from running what
  // an earlier test registered.
  SignOutTeardown.instance = new SignOutTeardown();
});

describe('the sign-out teardown', () => {
  it('runs every clean-up, waits for the slow one, and survives a failing one', async () => {
    const teardown = SignOutTeardown.instance;
    const ran: string[] = [];
    // The function is assigned when the 'slow' clean-up runs, not when it is registered. It can
    // therefore be called only after run has started.
    let release!: () => void;
    teardown.register('slow', () =>
      new Promise<void>((r) => (release = r)).then(() => ran.push('slow')),
    );
    teardown.register('failing', () => {
      throw new Error('store gone');
    });
    teardown.register('once', () => ran.push('once'), { once: true });
    let done = false;
    const run = teardown.run().then(() => (done = true));
    // One turn of the microtask queue is enough for 'once' to have run, although 'failing' threw
    // before it and 'slow' is still pending.
    await Promise.resolve();
    expect(ran).toEqual(['once']);
    expect(done).toBe(false);
    release();
    await run;
    expect(ran).toEqual(['once', 'slow']);
    // Only the entry marked once is gone. The others stay for the next sign-out, including the one
    // that failed.
    expect(teardown.registered).toEqual(['slow', 'failing']);
  });

  it('runs phases one after another, a whole phase at once, past a failing one', async () => {
    const teardown = SignOutTeardown.instance;
    const ran: string[] = [];
    let releaseStore!: () => void;
    // Registered first but expected last: the phase decides the order, not the registration.
    teardown.register('identity', () => ran.push('identity'), { phase: SignOutPhase.identity });
    teardown.register('push', ({ shouldDeleteToken }) => ran.push(`push(${shouldDeleteToken})`), {
      phase: SignOutPhase.pushToken,
    });
    teardown.register('slow store', () =>
      new Promise<void>((r) => (releaseStore = r)).then(() => ran.push('slow store')),
    );
    teardown.register('store', () => ran.push('store'));
    teardown.register(
      'socket',
      () => {
        throw new Error('socket gone');
      },
      { phase: SignOutPhase.chatSocket },
    );
    const run = teardown.run({ shouldDeleteToken: true });
    await Promise.resolve();
    // Both stores started together; nothing of a later phase before they are done.
    expect(ran).toEqual(['store']);
    releaseStore();
    await run;
    // The store entries name no phase and still come first, so stores is the default. The options
    // given to run reach the clean-ups, hence 'push(true)', and the throwing socket does not keep
    // the later identity phase from running.
    expect(ran).toEqual(['store', 'slow store', 'push(true)', 'identity']);
  });

  it('runs only the chosen phases and keeps the others for the sign-out', async () => {
    const teardown = SignOutTeardown.instance;
    const ran: string[] = [];
    teardown.register('store', () => ran.push('store'), { once: true });
    teardown.register('identity', () => ran.push('identity'), { phase: SignOutPhase.identity });
    // The first argument holds the options, the second the phases to run. 'store' disappears
    // because it was registered with once; 'identity' remains because its phase was not chosen.
    await teardown.run(undefined, [SignOutPhase.stores]);
    expect(ran).toEqual(['store']);
    expect(teardown.registered).toEqual(['identity']);
  });

  it('makes the scope of the signed-out account stale at once', () => {
    const before = SignOutTeardown.instance.scope();
    // The run is not awaited on purpose. The old scope must be stale as soon as run is called,
    // since late work could otherwise slip in while the clean-ups are still busy.
    void SignOutTeardown.instance.run();
    expect(before.isCurrent).toBe(false);
    expect(SignOutTeardown.instance.scope().isCurrent).toBe(true);
  });
});

describe('late replies', () => {
  let server: http.Server;
  let held: http.ServerResponse[] = [];
  let url: string;

  beforeEach(async () => {
    held = [];
    // Responses are collected and left unanswered, so a request stays in flight until the test
    // decides otherwise.
    server = http.createServer((_req, res) => held.push(res));
    // Port 0 asks the system for a free port. The number is known only once the server listens, so
    // the address is built afterwards.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterEach(async () => {
    // Open responses and connections go first, because close waits for connections to end and
    // could hang the hook.
    for (const res of held) res.destroy();
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    HttpConfig.reset();
  });

  it('hands no reply of the old account on: a request in flight at sign-out is cancelled', async () => {
    const client = await initHttpConfigFor(url);
    // Both outcomes become plain values. With the handlers attached at once, a cancel during the
    // teardown is not an unhandled rejection, and a delivered reply can be told from an error.
    const reply = client.get('/chatRooms/private/sync').then(
      () => 'delivered',
      (error: unknown) => error,
    );
    // The request must have reached the server before the sign-out; otherwise the test would not
    // cover one that is truly in flight.
    await new Promise<void>((resolve) => {
      const check = () => (held.length > 0 ? resolve() : setTimeout(check, 5));
      check();
    });
    await SignOutTeardown.instance.run();
    // The server answers after the sign-out, when a client that had kept the request open would
    // still receive the data.
    for (const res of held)
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"data":[]}');
    const outcome = await reply;
    // The raw call fails with the transport's cancel; the list readers turn it into theirs.
    expect(outcome).toMatchObject({ kind: 'cancel' });
  });
});

class Note {
  constructor(
    readonly id: string,
    readonly text: string,
  ) {}
  toJson() {
    // The id is written as _id, the name under which the codec in the next suite reads it back.
    return { _id: this.id, text: this.text };
  }
}

describe('writes of a holder of the signed-out account', () => {
  it('are dropped by its store view, while clearing still works', async () => {
    const db = sqliteBackend().open();
    const store = new LocalCacheStore<Note>(
      'notes',
      modelCodec((json) => new Note(String(json._id), String(json.text))),
      db,
    );
    // The view keeps the scope it was given here, so the sign-out makes this view stale while the
    // store underneath stays usable.
    const view = store.forAccount(SignOutTeardown.instance.scope());
    await view.add(new Note('1', 'of A'));
    await SignOutTeardown.instance.run();
    // Neither late write throws; both are dropped silently. The store is then read directly, not
    // through the view, so a write that got through would show.
    await view.addAll([new Note('2', 'late, of A')]);
    await view.update(new Note('1', 'late change of A'));
    expect((await store.findAll()).map((n) => n.text)).toEqual([]);
    // The teardown cleared the account's stores; a new holder writes for the new account.
    await store.forAccount(SignOutTeardown.instance.scope()).add(new Note('3', 'of B'));
    expect((await store.findAll()).map((n) => n.text)).toEqual(['of B']);
  });

  it('of a persisted holder: back to its first state, and nothing stays persisted', async () => {
    const backend = new MemoryKeyValueBackend();
    HydratedStorage.instance = await HydratedStorage.build(backend);
    class Balance extends HydratedCubit<number> {
      constructor() {
        super(0, 'Balance');
        this.hydrate();
      }
      set(value: number) {
        this.emit(value);
      }
      fromJson(json: unknown) {
        return typeof json === 'number' ? json : null;
      }
      toJson(state: number) {
        return state;
      }
    }
    const balance = new Balance();
    balance.set(120);
    await HydratedStorage.instance.flush();
    expect(await backend.getAllKeys()).toEqual(['hydrated:Balance']);
    await SignOutTeardown.instance.run();
    // Persisting happens apart from emitting, so the queue is flushed before looking at the
    // backend. A write still waiting from before the sign-out would otherwise go unnoticed.
    await HydratedStorage.instance.flush();
    expect(balance.state).toBe(0);
    expect(await backend.getAllKeys()).toEqual([]);
    await balance.close();
    // The storage is static too; clearing it keeps later tests from persisting into this backend.
    HydratedStorage.instance = undefined;
  });

  it('of a persisted event holder: an event that finishes after the sign-out neither shows nor persists', async () => {
    const backend = new MemoryKeyValueBackend();
    HydratedStorage.instance = await HydratedStorage.build(backend);
    class Load {
      constructor(readonly reply: Promise<string[]>) {}
    }
    class Notices extends HydratedBloc<Load, string[]> {
      constructor() {
        super([], 'Notices');
        // The handler emits only when the reply arrives, so the promise inside the event decides
        // whether that happens before or after the sign-out.
        this.on(Load, async (event, emit) => emit(await event.reply));
        this.hydrate();
      }
      fromJson(json: unknown) {
        return Array.isArray(json) ? json.map(String) : null;
      }
      toJson(state: string[]) {
        return state;
      }
    }
    const notices = new Notices();
    let reply!: (texts: string[]) => void;
    notices.add(new Load(new Promise((resolve) => (reply = resolve))));
    await SignOutTeardown.instance.run();
    // The order is the point: the event starts, the teardown finishes, and only then does the
    // reply arrive. Its emit has to be ignored, and settle waits for the handler to end before the
    // state is checked.
    reply(['a message to A']);
    await notices.settle();
    await HydratedStorage.instance.flush();
    expect(notices.state).toEqual([]);
    expect(await backend.getAllKeys()).toEqual([]);
    // The next account's events go through.
    notices.add(new Load(Promise.resolve(['for B'])));
    await notices.settle();
    expect(notices.state).toEqual(['for B']);
    await notices.close();
    HydratedStorage.instance = undefined;
  });

  it('of the search history: an entry added across the sign-out is not written back', async () => {
    const backend = new MemoryKeyValueBackend();
    const preferences = new KeyValuePreferences(backend);
    const history = new SearchHistoryRepo(preferences);
    await history.add(new SearchHistoryModel('of A', null));
    // The sign-out runs while the entry's read of the list is on its way.
    const reading = history.get.bind(history);
    let signingOut: Promise<void> | undefined;
    // The replacement starts the sign-out between the read and the write inside add. The entries
    // already read still contain 'of A', so writing them back with 'late' would restore the
    // history of the old account.
    history.get = async () => {
      const entries = await reading();
      signingOut = SignOutTeardown.instance.run();
      return entries;
    };
    await history.add(new SearchHistoryModel('late', null));
    // Both the add and the teardown must be over before the backend is checked; either could still
    // change it.
    await signingOut;
    expect(await backend.getAllKeys()).toEqual([]);
  });

  it("of the search history: the old account's write under way never removes the next one's entry", async () => {
    const backend = new MemoryKeyValueBackend();
    const preferences = new KeyValuePreferences(backend);
    const history = new SearchHistoryRepo(preferences);
    const write = preferences.setStringList.bind(preferences);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let writing = false;
    // This gate stops the write of the first account just before it reaches the backend and
    // reports that it got there. The later steps can then be placed around a write that is truly
    // under way.
    preferences.setStringList = async (key, value) => {
      writing = true;
      await held;
      return write(key, value);
    };
    const ofA = history.add(new SearchHistoryModel('of A', null));
    // Without this wait the sign-out could overtake the add before its write had begun, which is a
    // different case.
    await until(() => writing);
    const signingOut = SignOutTeardown.instance.run();
    // The first write is already inside the gate, so putting the original back affects only later
    // calls: the entry of the next account is not held by this gate.
    preferences.setStringList = write;
    const ofB = history.add(new SearchHistoryModel('of B', null));
    // Three operations are now open: the old write, the teardown's clearing and the new add.
    // Whatever order they finish in, 'of B' alone must remain, so neither the late write nor the
    // clearing may hit the new entry.
    release();
    await Promise.all([ofA, signingOut, ofB]);
    expect((await history.get()).map((e) => e.toJson())).toEqual([
      new SearchHistoryModel('of B', null).toJson(),
    ]);
  });
});

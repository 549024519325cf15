import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { HydratedCubit, HydratedStorage, MemoryKeyValueBackend } from '../../../bloc/persisted';
import { initHttpConfigFor } from '../../../testing/json_server';
import { quietLogs } from '../../../testing/quiet_logs';
import { sqliteBackend } from '../../../testing/cache_fixtures';
import { LocalCacheStore, modelCodec } from '../cache/local_cache_store';
import { HttpConfig } from '../network/http_config';
import { SignOutTeardown } from '../sign_out_teardown';

quietLogs();

beforeEach(() => {
  SignOutTeardown.instance = new SignOutTeardown();
});

describe('the sign-out teardown', () => {
  it('runs every clean-up, waits for the slow one, and survives a failing one', async () => {
    const teardown = SignOutTeardown.instance;
    const ran: string[] = [];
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
    await Promise.resolve();
    expect(ran).toEqual(['once']);
    expect(done).toBe(false);
    release();
    await run;
    expect(ran).toEqual(['once', 'slow']);
    expect(teardown.registered).toEqual(['slow', 'failing']);
  });

  it('makes the scope of the signed-out account stale at once', () => {
    const before = SignOutTeardown.instance.scope();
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
    server = http.createServer((_req, res) => held.push(res));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterEach(async () => {
    for (const res of held) res.destroy();
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    HttpConfig.reset();
  });

  it('hands no reply of the old account on: a request in flight at sign-out is cancelled', async () => {
    const client = await initHttpConfigFor(url);
    const reply = client.get('/chatRooms/private/sync').then(
      () => 'delivered',
      (error: unknown) => error,
    );
    await new Promise<void>((resolve) => {
      const check = () => (held.length > 0 ? resolve() : setTimeout(check, 5));
      check();
    });
    await SignOutTeardown.instance.run();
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
    const view = store.forAccount(SignOutTeardown.instance.scope());
    await view.add(new Note('1', 'of A'));
    await SignOutTeardown.instance.run();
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
    await HydratedStorage.instance.flush();
    expect(balance.state).toBe(0);
    expect(await backend.getAllKeys()).toEqual([]);
    await balance.close();
    HydratedStorage.instance = undefined;
  });
});

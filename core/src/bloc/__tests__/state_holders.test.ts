import { Bloc } from '../bloc';
import { Cubit, StateError } from '../cubit';
import { HydratedCubit, HydratedStorage, MemoryKeyValueBackend } from '../persisted';
import { WalletCubit, InitialWalletState } from '../../data/wallet/cubit/wallet_cubit';
import { WalletModel } from '../../data/wallet/model/wallet_model';
import type { WalletRepository } from '../../data/wallet/repository/wallet_repository';
import { SignOutTeardown } from '../../util/data/sign_out_teardown';
import { LocalCrashReporting, CrashReporting } from '../../platform/crash_reporting';
import { Logger } from '../../util/helper/logger';

class Point {
  constructor(
    readonly x: number,
    readonly tags: string[] = [],
  ) {}
  copyWith(changes: Partial<{ x: number; tags: string[] }>): Point {
    return new Point(changes.x ?? this.x, changes.tags ?? this.tags);
  }
}

class PointCubit extends Cubit<Point> {
  constructor() {
    super(new Point(0));
  }
  set(x: number, tags: string[] = []) {
    this.emit(new Point(x, tags));
  }
}

function collect<S>(holder: { stream: import('rxjs').Observable<S> }) {
  const seen: S[] = [];
  let done = false;
  holder.stream.subscribe({ next: (s) => seen.push(s), complete: () => (done = true) });
  return { seen, isDone: () => done };
}

describe('Cubit', () => {
  it('publishes a state only when it differs by value', () => {
    const cubit = new PointCubit();
    const { seen } = collect(cubit);
    cubit.set(0); // equal to the initial state
    cubit.set(1, ['a']);
    cubit.set(1, ['a']); // a new object, the same value
    cubit.set(1, ['b']);
    expect(seen.map((p) => [p.x, p.tags])).toEqual([
      [1, ['a']],
      [1, ['b']],
    ]);
  });

  it('ends its stream on close and refuses later states', async () => {
    const cubit = new PointCubit();
    const { isDone } = collect(cubit);
    await cubit.close();
    expect(isDone()).toBe(true);
    expect(cubit.isClosed).toBe(true);
    expect(() => cubit.set(5)).toThrow(StateError);
  });

  it('gives the current state first through state$', () => {
    const cubit = new PointCubit();
    cubit.set(3);
    const seen: number[] = [];
    cubit.state$.subscribe((p) => seen.push(p.x));
    cubit.set(4);
    expect(seen).toEqual([3, 4]);
  });
});

class Increment {
  constructor(readonly by: number) {}
}
class Explode {}

class CounterBloc extends Bloc<Increment | Explode, number> {
  constructor() {
    super(0);
    this.on(Increment, (event, emit) => emit(this.state + event.by));
    this.on(Explode, async () => {
      throw new Error('handler failed');
    });
  }
}

describe('Bloc', () => {
  let crash: LocalCrashReporting;
  beforeEach(() => {
    crash = new LocalCrashReporting();
    CrashReporting.instance = crash;
    Logger.debugBuild = () => false;
  });

  it('logs a failing handler and keeps handling events', async () => {
    const bloc = new CounterBloc();
    bloc.add(new Explode());
    bloc.add(new Increment(2));
    await bloc.settle();
    expect(bloc.state).toBe(2);
    expect(crash.records).toHaveLength(1);
    expect((crash.records[0].error as Error).message).toBe('handler failed');
    bloc.add(new Increment(1));
    await bloc.settle();
    expect(bloc.state).toBe(3);
  });

  it('refuses events after close and events without a handler', async () => {
    const bloc = new CounterBloc();
    class Unknown {}
    expect(() => bloc.add(new Unknown() as Increment)).toThrow(StateError);
    await bloc.close();
    expect(() => bloc.add(new Increment(1))).toThrow(StateError);
  });
});

class SavedCounter extends HydratedCubit<{ count: number; names: string[] }> {
  constructor(private readonly ofAccount = true) {
    super({ count: 0, names: [] }, ofAccount ? 'SavedCounter' : 'SharedCounter');
    this.hydrate();
  }
  protected override get belongsToAccount(): boolean {
    return this.ofAccount;
  }
  add(name: string) {
    this.emit({ count: this.state.count + 1, names: [...this.state.names, name] });
  }
  /** Adds the name the server sends, when it arrives. */
  async addLater(reply: Promise<string>) {
    const emit = this.forAccount();
    const name = await reply;
    emit({ count: this.state.count + 1, names: [...this.state.names, name] });
  }
  fromJson(json: unknown) {
    const j = json as { count?: unknown; names?: unknown };
    if (typeof j?.count !== 'number' || !Array.isArray(j.names)) return null;
    return { count: j.count, names: j.names as string[] };
  }
  toJson(state: { count: number; names: string[] }) {
    return state;
  }
}

describe('HydratedCubit', () => {
  afterEach(() => {
    HydratedStorage.instance = undefined;
  });

  it('restores its state after a restart over the same storage', async () => {
    const backend = new MemoryKeyValueBackend();
    HydratedStorage.instance = await HydratedStorage.build(backend);
    const first = new SavedCounter();
    first.add('a');
    first.add('b');
    await HydratedStorage.instance.flush();

    // A new process: new storage object and a new holder over the same backend.
    HydratedStorage.instance = await HydratedStorage.build(backend);
    const second = new SavedCounter();
    expect(second.state).toEqual({ count: 2, names: ['a', 'b'] });
  });

  it.each([
    ['damaged JSON', 'not json{'],
    ['a shape the holder rejects', JSON.stringify({ count: 'x' })],
  ])('starts from its initial state when the stored value is %s', async (_, raw) => {
    const backend = new MemoryKeyValueBackend();
    await backend.setItem('hydrated:SavedCounter', raw);
    HydratedStorage.instance = await HydratedStorage.build(backend);
    expect(new SavedCounter().state).toEqual({ count: 0, names: [] });
  });

  it('forgets every state on clear', async () => {
    const backend = new MemoryKeyValueBackend();
    HydratedStorage.instance = await HydratedStorage.build(backend);
    new SavedCounter().add('a');
    await HydratedStorage.instance.clear();
    HydratedStorage.instance = await HydratedStorage.build(backend);
    expect(new SavedCounter().state.count).toBe(0);
    expect(await backend.getAllKeys()).toEqual([]);
  });

  describe('a late emit after sign-out', () => {
    let backend: MemoryKeyValueBackend;
    let release: (name: string) => void;
    let reply: Promise<string>;
    beforeEach(async () => {
      SignOutTeardown.instance = new SignOutTeardown();
      backend = new MemoryKeyValueBackend();
      HydratedStorage.instance = await HydratedStorage.build(backend);
      reply = new Promise((resolve) => (release = resolve));
    });

    async function stored() {
      await HydratedStorage.instance!.flush();
      return Object.fromEntries(backend.map);
    }

    it('neither shows nor persists what work started for the old account brings', async () => {
      const counter = new SavedCounter();
      counter.add('a');
      const late = counter.addLater(reply);
      await SignOutTeardown.instance.run();
      release('a-late');
      await late;
      expect(counter.state).toEqual({ count: 0, names: [] });
      expect(await stored()).toEqual({});
      // Work started for the next account lands as usual.
      await counter.addLater(Promise.resolve('b'));
      expect(counter.state.names).toEqual(['b']);
    });

    it('drops an emit between the sign-out and the reset', async () => {
      let emitted: unknown;
      // A clean-up that runs before the holder's own reset and writes into it meanwhile.
      SignOutTeardown.instance.register('an earlier clean-up', () => {
        counter.add('between');
        emitted = counter.state;
      });
      const counter = new SavedCounter();
      counter.add('a');
      await SignOutTeardown.instance.run();
      expect(emitted).toEqual({ count: 1, names: ['a'] });
      expect(counter.state).toEqual({ count: 0, names: [] });
      expect(await stored()).toEqual({});
    });

    it('keeps a catalogue holder and its late replies across the sign-out', async () => {
      const shared = new SavedCounter(false);
      shared.add('tag');
      const late = shared.addLater(reply);
      await SignOutTeardown.instance.run();
      release('tag-late');
      await late;
      expect(shared.state.names).toEqual(['tag', 'tag-late']);
      expect(Object.keys(await stored())).toEqual(['hydrated:SharedCounter']);
    });

    it("does not bring back the signed-out account's wallet", async () => {
      let answer!: (wallet: WalletModel) => void;
      const repository = {
        get: () => new Promise<WalletModel>((resolve) => (answer = resolve)),
      } as unknown as WalletRepository;
      const wallet = new WalletCubit(repository);
      const reload = wallet.reload();
      await SignOutTeardown.instance.run();
      answer(new WalletModel({ id: 'wallet-of-a', currentBalance: 120 }));
      await reload;
      expect(wallet.state).toBeInstanceOf(InitialWalletState);
      expect(await stored()).toEqual({});
    });
  });
});

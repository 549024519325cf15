import { Bloc } from '../bloc';
import { Cubit, StateError } from '../cubit';
import { HydratedCubit, HydratedStorage, MemoryKeyValueBackend } from '../persisted';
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
  constructor() {
    super({ count: 0, names: [] }, 'SavedCounter');
    this.hydrate();
  }
  add(name: string) {
    this.emit({ count: this.state.count + 1, names: [...this.state.names, name] });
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
});

import { Bloc, type Emitter } from './bloc';
import { Cubit } from './cubit';
import { SignOutTeardown, type AccountScope } from '../util/data/sign_out_teardown';
import { Logger } from '../util/helper/logger';

/** The durable key-value store under persisted states (AsyncStorage on the phone and web). */
export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

/** A backend in memory, for tests and for running without storage. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly map = new Map<string, string>();
  async getAllKeys() {
    return [...this.map.keys()];
  }
  async multiGet(keys: readonly string[]) {
    return keys.map((k) => [k, this.map.get(k) ?? null] as const);
  }
  async setItem(key: string, value: string) {
    this.map.set(key, value);
  }
  async removeItem(key: string) {
    this.map.delete(key);
  }
  async multiRemove(keys: readonly string[]) {
    for (const k of keys) this.map.delete(k);
  }
}

const prefix = 'hydrated:';

/**
 * Persisted states, read synchronously from memory after one load at start-up; writes go
 * through to the backend in the background, in order.
 */
export class HydratedStorage {
  private static current: HydratedStorage | undefined;
  private readonly cache = new Map<string, unknown>();
  private queue: Promise<void> = Promise.resolve();

  private constructor(private readonly backend: KeyValueBackend) {}

  static async build(backend: KeyValueBackend): Promise<HydratedStorage> {
    const storage = new HydratedStorage(backend);
    try {
      const keys = (await backend.getAllKeys()).filter((k) => k.startsWith(prefix));
      for (const [key, raw] of await backend.multiGet(keys)) {
        if (raw == null) continue;
        try {
          storage.cache.set(key.slice(prefix.length), JSON.parse(raw));
        } catch {
          // A damaged entry is dropped; the holder starts from its initial state.
        }
      }
    } catch (error) {
      Logger.error('Persisted states could not be read', { error });
    }
    return storage;
  }

  static get instance(): HydratedStorage | undefined {
    return HydratedStorage.current;
  }

  static set instance(value: HydratedStorage | undefined) {
    HydratedStorage.current = value;
    SignOutTeardown.instance.registerFor(HydratedStorage, 'clearing the persisted states', () => {
      const storage = HydratedStorage.current;
      if (!storage) throw new Error('No persisted-state storage is open');
      return storage.clear();
    });
  }

  read(key: string): unknown {
    return this.cache.get(key);
  }

  write(key: string, value: unknown): Promise<void> {
    this.cache.set(key, value);
    return this.enqueue(() => this.backend.setItem(prefix + key, JSON.stringify(value)));
  }

  delete(key: string): Promise<void> {
    this.cache.delete(key);
    return this.enqueue(() => this.backend.removeItem(prefix + key));
  }

  /** Forgets every persisted state (sign-out). */
  clear(): Promise<void> {
    const keys = [...this.cache.keys()].map((k) => prefix + k);
    this.cache.clear();
    return this.enqueue(async () => {
      const stored = (await this.backend.getAllKeys()).filter((k) => k.startsWith(prefix));
      await this.backend.multiRemove([...new Set([...keys, ...stored])]);
    });
  }

  /** Resolves when every write so far has reached the backend. */
  flush(): Promise<void> {
    return this.queue;
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(task).catch((error) => {
      Logger.error('Persisted state could not be written', { error });
    });
    return this.queue;
  }
}

interface Persistable<S> {
  fromJson(json: unknown): S | null;
  toJson(state: S): unknown;
}

function restore<S>(key: string, codec: Persistable<S>): S | null {
  const stored = HydratedStorage.instance?.read(key);
  if (stored === undefined) return null;
  try {
    return codec.fromJson(stored);
  } catch (error) {
    Logger.error(`${key}: persisted state could not be restored`, { error });
    return null;
  }
}

function persist<S>(key: string, codec: Persistable<S>, state: S): void {
  const storage = HydratedStorage.instance;
  if (!storage) return;
  try {
    const json = codec.toJson(state);
    if (json != null) void storage.write(key, json);
  } catch (error) {
    Logger.error(`${key}: state could not be persisted`, { error });
  }
}

/**
 * Ties a persisted holder to the account it was filled for: at sign-out it goes back to its
 * first state (unless it holds nothing of an account), and nothing is persisted meanwhile.
 * It keeps the account it was (re)set for, so a late emit of the old one can be told apart.
 */
class PersistedAccount {
  private resetting = false;
  private current: AccountScope = SignOutTeardown.instance.scope();
  readonly leave: () => void;

  constructor(key: string, reset: () => void) {
    this.leave = SignOutTeardown.instance.register(`forgetting the state of ${key}`, () => {
      this.current = SignOutTeardown.instance.scope();
      this.resetting = true;
      try {
        reset();
      } finally {
        this.resetting = false;
      }
    });
  }

  /** The account the holder was last (re)set for. */
  get scope(): AccountScope {
    return this.current;
  }

  get mayPersist(): boolean {
    return !this.resetting;
  }
}

/**
 * A cubit whose state survives restarts. Subclasses name themselves (class names do not
 * survive minification) and convert their state to and from JSON; call `hydrate()` at the
 * end of the subclass constructor, once its fields are set.
 */
export abstract class HydratedCubit<S> extends Cubit<S> implements Persistable<S> {
  protected readonly storageKey: string;

  private readonly account: PersistedAccount;

  protected constructor(initialState: S, name: string, id = '') {
    super(initialState);
    this.storageKey = name + id;
    this.account = new PersistedAccount(this.storageKey, () => {
      if (!this.isClosed && this.belongsToAccount) this.emit(initialState);
    });
  }

  /** False for a holder of what every account sees alike (lists of the catalogue). */
  protected get belongsToAccount(): boolean {
    return true;
  }

  protected hydrate(): void {
    const restored = restore(this.storageKey, this);
    if (restored != null) super.emit(restored);
  }

  /** An emit after the holder's account signed out, before it was reset, neither shows nor persists. */
  override emit(state: S): void {
    if (this.belongsToAccount && !this.account.scope.isCurrent) return;
    super.emit(state);
  }

  /**
   * The emit for async work starting now: once the account it started for has signed out
   * (even after the holder was reset for the next one) or the holder closed, it does nothing.
   */
  protected forAccount(): Emitter<S> {
    const account = this.belongsToAccount ? SignOutTeardown.instance.scope() : undefined;
    const isDone = () => this.isClosed || account?.isCurrent === false;
    const emit = ((state: S) => {
      if (!isDone()) this.emit(state);
    }) as Emitter<S>;
    Object.defineProperty(emit, 'isDone', { get: isDone });
    return emit;
  }

  abstract fromJson(json: unknown): S | null;
  abstract toJson(state: S): unknown;

  protected override onChange(current: S, next: S): void {
    super.onChange(current, next);
    if (this.account.mayPersist) persist(this.storageKey, this, next);
  }

  override async close(): Promise<void> {
    this.account.leave();
    await super.close();
  }

  clearStorage(): Promise<void> {
    return HydratedStorage.instance?.delete(this.storageKey) ?? Promise.resolve();
  }
}

/** The event-driven counterpart of `HydratedCubit`. */
export abstract class HydratedBloc<E extends object, S>
  extends Bloc<E, S>
  implements Persistable<S>
{
  protected readonly storageKey: string;

  private readonly account: PersistedAccount;

  protected constructor(initialState: S, name: string, id = '') {
    super(initialState);
    this.storageKey = name + id;
    this.account = new PersistedAccount(this.storageKey, () => {
      if (!this.isClosed && this.belongsToAccount) this.emit(initialState);
    });
  }

  /** False for a holder of what every account sees alike (lists of the catalogue). */
  protected get belongsToAccount(): boolean {
    return true;
  }

  /** An event of the signed-out account that finishes late neither shows nor persists. */
  protected override eventAccount(): AccountScope | undefined {
    return this.belongsToAccount ? SignOutTeardown.instance.scope() : undefined;
  }

  protected hydrate(): void {
    const restored = restore(this.storageKey, this);
    if (restored != null) this.emit(restored);
  }

  abstract fromJson(json: unknown): S | null;
  abstract toJson(state: S): unknown;

  protected override onChange(current: S, next: S): void {
    super.onChange(current, next);
    if (this.account.mayPersist) persist(this.storageKey, this, next);
  }

  override async close(): Promise<void> {
    this.account.leave();
    await super.close();
  }

  clearStorage(): Promise<void> {
    return HydratedStorage.instance?.delete(this.storageKey) ?? Promise.resolve();
  }
}

/** A class used as a key; process-wide singletons with private constructors are keys too. */

export type Key<T> = Function & { readonly prototype: T };

type Entry =
  | { kind: 'singleton'; instance: unknown }
  | { kind: 'lazy'; create: () => unknown; instance?: unknown; created: boolean }
  | { kind: 'factory'; create: () => unknown }
  | { kind: 'param'; create: (p1: unknown, p2: unknown) => unknown };

export class RegistryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RegistryError';
  }
}

/**
 * The process-wide registry keyed by class. Abstract classes are keys, so a screen asks
 * for `TokenRepository` and gets whichever implementation start-up registered.
 */
export class ServiceLocator {
  private readonly entries = new Map<Key<unknown>, Entry>();
  private pending: (() => void) | undefined;

  /**
   * Registrations still to come (modules run a little later, when the app is idle): the
   * first lookup of a key that is not there runs them at once, so no caller sees a type
   * missing that is only late. `undefined` once they have run.
   */
  deferRegistrations(fill: (() => void) | undefined): void {
    this.pending = fill;
  }

  /** Runs the registrations still to come now, if any. */
  completeDeferred(): void {
    const fill = this.pending;
    this.pending = undefined;
    fill?.();
  }

  private entryOf(key: Key<unknown>): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry || !this.pending) return entry;
    this.completeDeferred();
    return this.entries.get(key);
  }

  registerSingleton<T>(key: Key<T>, instance: T): T {
    this.put(key, { kind: 'singleton', instance });
    return instance;
  }

  registerLazySingleton<T>(key: Key<T>, create: () => T): void {
    this.put(key, { kind: 'lazy', create, created: false });
  }

  registerFactory<T>(key: Key<T>, create: () => T): void {
    this.put(key, { kind: 'factory', create });
  }

  registerFactoryParam<T, P1, P2 = void>(key: Key<T>, create: (p1: P1, p2: P2) => T): void {
    this.put(key, { kind: 'param', create: create as (p1: unknown, p2: unknown) => unknown });
  }

  get<T>(key: Key<T>, param1?: unknown, param2?: unknown): T {
    const entry = this.entryOf(key);
    if (!entry) {
      throw new RegistryError(`${key.name} is not registered`);
    }
    switch (entry.kind) {
      case 'singleton':
        return entry.instance as T;
      case 'lazy':
        if (!entry.created) {
          entry.instance = entry.create();
          entry.created = true;
        }
        return entry.instance as T;
      case 'factory':
        return entry.create() as T;
      case 'param':
        return entry.create(param1, param2) as T;
    }
  }

  /** Like `get`, but none when the key is not registered. */
  maybeGet<T>(key: Key<T>): T | undefined {
    return this.entryOf(key) ? this.get(key) : undefined;
  }

  /**
   * What is registered now, without running the registrations still to come: for hooks that
   * only the modules before the home shell register, so a hook no build registers (an
   * absent platform service) does not pull the idle modules in front of the shell.
   */
  maybeGetNow<T>(key: Key<T>): T | undefined {
    return this.entries.has(key) ? this.get(key) : undefined;
  }

  isRegistered<T>(key: Key<T>): boolean {
    return this.entryOf(key) !== undefined;
  }

  unregister<T>(key: Key<T>): void {
    this.entries.delete(key);
  }

  /** Empties the registry (tests, and a start-up retried from scratch). */
  reset(): void {
    this.entries.clear();
    this.pending = undefined;
  }

  private put(key: Key<unknown>, entry: Entry): void {
    if (this.entries.has(key)) {
      throw new RegistryError(`${key.name} is already registered`);
    }
    this.entries.set(key, entry);
  }
}

/** The one registry of the process. */
export const sl = new ServiceLocator();

import { Logger } from '../helper/logger';
import { SignOutTeardown } from './sign_out_teardown';

/** A session-scoped holder: disposed when the session ends, recreated on next use. */
export interface Singleton {
  dispose(): void | Promise<void>;
}

export class SingletonDisposeError extends Error {
  constructor(
    readonly first: unknown,
    readonly failures: number,
  ) {
    super(
      `${failures} session singleton(s) failed to dispose: ${first instanceof Error ? first.message : String(first)}`,
    );
    this.name = 'SingletonDisposeError';
  }
}

export class SingletonInjector {
  // The name is kept as the rest of the app knows it.
  static registeredSingeltons: Singleton[] = [];

  static register(singleton: Singleton): void {
    SingletonInjector.registeredSingeltons.push(singleton);
    SignOutTeardown.instance.registerFor(
      SingletonInjector,
      'disposing the session singletons',
      () => SingletonInjector.dispose(),
    );
  }

  static removeAll(): void {
    SingletonInjector.registeredSingeltons = [];
  }

  /**
   * Disposes every registered singleton in registration order, one at a time. A failing
   * one does not stop the rest (a signed-out user's sockets must not live on); the first
   * failure is reported once all have run.
   */
  static async dispose(): Promise<void> {
    const singletons = SingletonInjector.registeredSingeltons;
    SingletonInjector.registeredSingeltons = [];
    let first: unknown;
    let failures = 0;
    for (const singleton of singletons) {
      try {
        await singleton.dispose();
      } catch (error) {
        failures += 1;
        if (failures === 1) first = error;
        Logger.error('A session singleton failed to dispose', { error });
      }
    }
    if (failures > 0) throw new SingletonDisposeError(first, failures);
  }
}

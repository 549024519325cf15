import { Logger } from '../helper/logger';

/** A clean-up that runs when the signed-in account signs out. */
export type Cleanup = () => unknown;

interface Entry {
  readonly what: string;
  readonly cleanup: Cleanup;
  readonly once: boolean;
}

/** The account that was signed in when something started; stale once that account signed out. */
export interface AccountScope {
  readonly isCurrent: boolean;
}

/** The longest wait for one clean-up; a hung one must not hold up the sign-out. */
const cleanupTimeoutMs = 10_000;

function bounded(work: Promise<unknown>, what: string): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    work,
    new Promise((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`${what} did not finish within ${cleanupTimeoutMs} ms`)),
        cleanupTimeoutMs,
      );
    }),
  ]).finally(() => clearTimeout(timer));
}

/**
 * The one sign-out teardown. Every per-user thing (a store, a persisted holder, a queue and
 * its kept files, a cache, a socket, the requests in flight) registers its clean-up here
 * where it is made; sign-out runs them all and waits for them. Its account counter moves
 * before any clean-up runs, so work begun for the old account sees at once that it is stale.
 */
export class SignOutTeardown {
  private static current: SignOutTeardown | undefined;

  static get instance(): SignOutTeardown {
    return (SignOutTeardown.current ??= new SignOutTeardown());
  }

  /** Tests put a fresh one in place. */
  static set instance(value: SignOutTeardown) {
    SignOutTeardown.current = value;
  }

  private entries: Entry[] = [];
  private account = 0;

  /** Counts sign-outs; work started under one number is stale under the next. */
  get epoch(): number {
    return this.account;
  }

  /** The account signed in now, to be asked later whether it still is. */
  scope(): AccountScope {
    const epoch = this.account;
    return {
      get isCurrent() {
        return SignOutTeardown.instance.epoch === epoch;
      },
    };
  }

  /**
   * Adds a clean-up; `once` ones (a session singleton, recreated on next use) are dropped
   * after they ran. Gives the way to take it out again (a holder that closes first).
   */
  register(what: string, cleanup: Cleanup, { once = false }: { once?: boolean } = {}): () => void {
    const entry: Entry = { what, cleanup, once };
    this.entries.push(entry);
    return () => {
      this.entries = this.entries.filter((e) => e !== entry);
    };
  }

  private readonly owners = new WeakSet<object>();

  /** Registers `owner`'s clean-up unless it is registered here already (process-wide things). */
  registerFor(owner: object, what: string, cleanup: Cleanup): void {
    if (this.owners.has(owner)) return;
    this.owners.add(owner);
    this.register(what, cleanup);
  }

  /** What is registered now (tests and diagnostics). */
  get registered(): readonly string[] {
    return this.entries.map((e) => e.what);
  }

  /**
   * Ends the account: moves the counter, then runs every clean-up, all at once, and waits
   * for them. A failing one is logged and does not stop the rest.
   */
  async run(): Promise<void> {
    this.account += 1;
    const entries = this.entries;
    this.entries = entries.filter((e) => !e.once);
    await Promise.all(
      entries.map(async ({ what, cleanup }) => {
        try {
          const result = cleanup();
          if (result instanceof Promise) await bounded(result, what);
        } catch (error) {
          Logger.error(`Sign-out: ${what} failed`, { error });
        }
      }),
    );
  }
}

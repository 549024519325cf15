import { Logger } from '../helper/logger';

/** What a sign-out knows: whether the server is to forget the device's push token too. */
export interface SignOutContext {
  readonly shouldDeleteToken: boolean;
}

/** A clean-up that runs when the signed-in account signs out. */
export type Cleanup = (context: SignOutContext) => unknown;

/**
 * When a clean-up runs: phases one after another in this order, the clean-ups of one phase
 * all at once. The account's stores, caches and queues empty first; then the session is
 * taken apart in the order the server and the identity service need it (the push token is
 * released while the identity can still sign the request, the identity goes last).
 */
export enum SignOutPhase {
  stores = 0,
  cart,
  account,
  googleSignIn,
  chatSocket,
  messageStores,
  pushToken,
  storedToken,
  userIds,
  contactSync,
  identity,
}

interface Entry {
  readonly what: string;
  readonly cleanup: Cleanup;
  readonly once: boolean;
  readonly phase: SignOutPhase;
}

export interface RegisterOptions {
  once?: boolean;
  phase?: SignOutPhase;
}

/** The account that was signed in when something started; stale once that account signed out. */
export interface AccountScope {
  readonly isCurrent: boolean;
}

function bounded(work: Promise<unknown>, what: string, cleanupTimeoutMs: number): Promise<unknown> {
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
  register(
    what: string,
    cleanup: Cleanup,
    { once = false, phase = SignOutPhase.stores }: RegisterOptions = {},
  ): () => void {
    const entry: Entry = { what, cleanup, once, phase };
    this.entries.push(entry);
    return () => {
      this.entries = this.entries.filter((e) => e !== entry);
    };
  }

  private readonly owners = new WeakSet<object>();

  /** Registers `owner`'s clean-up unless it is registered here already (process-wide things). */
  registerFor(owner: object, what: string, cleanup: Cleanup, options: RegisterOptions = {}): void {
    if (this.owners.has(owner)) return;
    this.owners.add(owner);
    this.register(what, cleanup, options);
  }

  /** What is registered now (tests and diagnostics). */
  get registered(): readonly string[] {
    return this.entries.map((e) => e.what);
  }

  /** The longest wait for one clean-up; a hung one must not hold up the sign-out. */
  cleanupTimeoutMs = 10_000;

  /**
   * Ends the account: moves the counter, then runs the clean-ups phase by phase (`phases`
   * picks some; all by default), those of a phase all at once, and waits for them. A
   * failing one is logged and stops neither the rest nor the later phases.
   */
  async run(
    context: SignOutContext = { shouldDeleteToken: false },
    phases?: readonly SignOutPhase[],
  ): Promise<void> {
    this.account += 1;
    const chosen = (e: Entry) => !phases || phases.includes(e.phase);
    const entries = this.entries.filter(chosen);
    this.entries = this.entries.filter((e) => !(e.once && chosen(e)));
    const order = [...new Set(entries.map((e) => e.phase))].sort((a, b) => a - b);
    for (const phase of order) {
      await Promise.all(
        entries
          .filter((e) => e.phase === phase)
          .map(async ({ what, cleanup }) => {
            try {
              const result = cleanup(context);
              if (result instanceof Promise) await bounded(result, what, this.cleanupTimeoutMs);
            } catch (error) {
              Logger.error(`Sign-out: ${what} failed`, { error });
            }
          }),
      );
    }
  }
}

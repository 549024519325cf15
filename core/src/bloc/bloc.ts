import { BlocBase, StateError } from './cubit';
import type { AccountScope } from '../util/data/sign_out_teardown';

export type Emitter<S> = ((state: S) => void) & { readonly isDone: boolean };

type EventClass<E> = abstract new (...args: never[]) => E;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/**
 * A state holder driven by events: each event class has one handler; handlers run as
 * events arrive, and a failing handler is logged without ending the holder.
 */
export abstract class Bloc<E extends object, S> extends BlocBase<S> {
  private readonly handlers: { type: EventClass<E>; handler: Handler<E, S> }[] = [];
  private readonly pending = new Set<Promise<void>>();
  private firstRead: E | undefined;

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    if (this.handlers.some((h) => h.type === type)) {
      throw new StateError(`on<${type.name}> was called more than once`);
    }
    this.handlers.push({ type, handler: handler as Handler<E, S> });
  }

  /**
   * The account an event is handled for; once it has signed out, the handler's emits are
   * dropped. None for a holder of no account.
   */
  protected eventAccount(): AccountScope | undefined {
    return undefined;
  }

  add(event: E): void {
    if (this.isClosed) {
      throw new StateError('Cannot add new events after calling close');
    }
    const entry = this.handlers.find((h) => event instanceof h.type);
    if (!entry) {
      throw new StateError(
        `add(${event.constructor.name}) was called without a registered handler`,
      );
    }
    let done = false;
    const account = this.eventAccount();
    const emit = ((state: S) => {
      if (done || this.isClosed || account?.isCurrent === false) return;
      this.emit(state);
    }) as Emitter<S>;
    Object.defineProperty(emit, 'isDone', {
      get: () => done || this.isClosed || account?.isCurrent === false,
    });
    const run = (async () => {
      try {
        await entry.handler(event, emit);
      } catch (error) {
        this.onError(error, error instanceof Error ? error.stack : undefined);
      } finally {
        done = true;
      }
    })();
    this.pending.add(run);
    void run.finally(() => this.pending.delete(run));
  }

  /**
   * The event of the holder's first read, added when the page that keeps the holder starts
   * it, never in the constructor: React may make a holder in a render it throws away.
   */
  protected readOnStart(event: E): void {
    this.firstRead = event;
  }

  /** Starts the first read, if the holder has one; once, and never after close. */
  start(): void {
    const event = this.firstRead;
    this.firstRead = undefined;
    if (event && !this.isClosed) this.add(event);
  }

  /** Resolves when every event added so far has been handled (tests and teardown). */
  async settle(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  override async close(): Promise<void> {
    await super.close();
  }
}

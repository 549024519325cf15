import { Observable, ReplaySubject } from 'rxjs';

interface PollState<T> {
  subject: ReplaySubject<T>;
  listeners: number;
  closed: boolean;
  onCancel: () => void;
  /** Told when a listener comes or the poll closes. */
  waiters: (() => void)[];
}

function wake(state: PollState<unknown>): void {
  for (const resolve of state.waiters.splice(0)) resolve();
}

/**
 * The replaying stream of a long poll. When its last listener leaves it cancels the
 * request in flight, and the poll waits for a listener before it asks again; the poll
 * itself ends only when the owner closes it.
 */
export class LongPollSubject<T> extends Observable<T> {
  private readonly state: PollState<T>;

  constructor(onCancel: () => void) {
    const state: PollState<T> = {
      subject: new ReplaySubject<T>(1),
      listeners: 0,
      closed: false,
      onCancel,
      waiters: [],
    };
    super((subscriber) => {
      state.listeners += 1;
      wake(state as PollState<unknown>);
      const inner = state.subject.subscribe(subscriber);
      return () => {
        inner.unsubscribe();
        state.listeners -= 1;
        if (state.listeners === 0) state.onCancel();
      };
    });
    this.state = state;
  }

  get isClosed(): boolean {
    return this.state.closed;
  }

  get hasListeners(): boolean {
    return this.state.listeners > 0;
  }

  /** Resolves at once while someone listens (or once closed), else when someone comes. */
  whenListened(): Promise<void> {
    if (this.state.listeners > 0 || this.state.closed) return Promise.resolve();
    return new Promise((resolve) => this.state.waiters.push(resolve));
  }

  next(value: T): void {
    if (!this.state.closed) this.state.subject.next(value);
  }

  close(): void {
    if (this.state.closed) return;
    this.state.closed = true;
    this.state.subject.complete();
    this.state.onCancel();
    wake(this.state as PollState<unknown>);
  }
}

import { Observable, ReplaySubject } from 'rxjs';

interface PollState<T> {
  subject: ReplaySubject<T>;
  listeners: number;
  closed: boolean;
  onCancel: () => void;
}

/**
 * The replaying stream of a long poll. When its last listener leaves it cancels the
 * request in flight; the poll itself ends only when the owner closes it.
 */
export class LongPollSubject<T> extends Observable<T> {
  private readonly state: PollState<T>;

  constructor(onCancel: () => void) {
    const state: PollState<T> = {
      subject: new ReplaySubject<T>(1),
      listeners: 0,
      closed: false,
      onCancel,
    };
    super((subscriber) => {
      state.listeners += 1;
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

  next(value: T): void {
    if (!this.state.closed) this.state.subject.next(value);
  }

  close(): void {
    if (this.state.closed) return;
    this.state.closed = true;
    this.state.subject.complete();
    this.state.onCancel();
  }
}

import { dequal } from 'dequal';
import { BehaviorSubject, Observable, skip } from 'rxjs';

import { Logger } from '../util/helper/logger';

/** Something that holds a state and publishes its changes. */
export interface StateStreamable<S> {
  readonly state: S;
  /** Later states only, as they are published. */
  readonly stream: Observable<S>;
  /** The current state first, then every later one. */
  readonly state$: Observable<S>;
  readonly isClosed: boolean;
  close(): Promise<void>;
}

export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/**
 * The base of every state holder: a state that changes only through `emit`, published
 * when it differs from the current one by value.
 */
export abstract class BlocBase<S> implements StateStreamable<S> {
  private readonly subject: BehaviorSubject<S>;
  private closed = false;

  constructor(initialState: S) {
    this.subject = new BehaviorSubject<S>(initialState);
  }

  get state(): S {
    return this.subject.getValue();
  }

  get stream(): Observable<S> {
    return this.subject.pipe(skip(1));
  }

  get state$(): Observable<S> {
    return this.subject.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Value equality decides whether a state is new; holders whose every event matters override it. */
  protected equals(a: S, b: S): boolean {
    return dequal(a, b);
  }

  protected emit(state: S): void {
    if (this.closed) {
      throw new StateError('Cannot emit new states after calling close');
    }
    if (this.equals(state, this.state)) return;
    const previous = this.state;
    this.onChange(previous, state);
    this.subject.next(state);
  }

  /** Hook for subclasses (persistence, diagnostics). */
  protected onChange(_current: S, _next: S): void {}

  addError(error: unknown, stackTrace?: string): void {
    this.onError(error, stackTrace);
  }

  protected onError(error: unknown, stackTrace?: string): void {
    Logger.error(`${this.constructor.name} failed`, { error, stackTrace });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.subject.complete();
  }
}

/** A state holder driven by its own methods. */
export abstract class Cubit<S> extends BlocBase<S> {
  override emit(state: S): void {
    super.emit(state);
  }
}

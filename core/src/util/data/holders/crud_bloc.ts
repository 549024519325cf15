import { Observable, ReplaySubject } from 'rxjs';

import { Logger } from '../../helper/logger';
import { itemEquals } from '../paginated/equality';
import { CURRENT_VALUE, NEW_VALUE, SHOULD_RELOAD, type Props } from '../paginated/props';
import type { Singleton } from '../singleton_injector';

export enum OpType {
  create = 'create',
  read = 'read',
  update = 'update',
  delete = 'delete',
}

/** One operation of a value holder: props in, the value to publish (or none) out. */
export type CRUDOperation<T> = (props: Props) => Promise<T | null | undefined>;

export interface CRUDOperations<T> {
  read?: CRUDOperation<T>;
  createOp?: CRUDOperation<T>;
  updateOp?: CRUDOperation<T>;
  deleteOp?: CRUDOperation<T>;
}

export class MissingOperationError extends Error {
  constructor(type: OpType) {
    super(`No ${type} operation is defined for this holder`);
    this.name = 'MissingOperationError';
  }
}

/**
 * One value (as a rule a page) read, paged and reloaded through one entry point, `call`,
 * held in a replaying subject. Nothing `call` does fails its caller: failures are logged
 * and the value stays.
 *
 * One read runs at a time: a next-page read asked for while one runs joins it, and a
 * reload waits for it. The first read starts by itself when the stream is first read; after
 * a failed read it does not start again by itself, only through an explicit `call` (the
 * user's retry or pull to refresh), so a failing server is not asked in a loop.
 */
export class CRUDBloc<T> implements Singleton {
  readonly subject = new ReplaySubject<T>(1);
  private current: T | null = null;
  private readInFlight: Promise<void> | null = null;
  private lastReadFailed = false;
  private closed = false;

  constructor(private readonly operations: CRUDOperations<T> = {}) {}

  get read(): CRUDOperation<T> | undefined {
    return this.operations.read;
  }
  get createOp(): CRUDOperation<T> | undefined {
    return this.operations.createOp;
  }
  get updateOp(): CRUDOperation<T> | undefined {
    return this.operations.updateOp;
  }
  get deleteOp(): CRUDOperation<T> | undefined {
    return this.operations.deleteOp;
  }

  get value(): T | null {
    return this.current;
  }

  get hasValue(): boolean {
    return this.current !== null && this.current !== undefined;
  }

  /** Whether the last read failed; the screen offers a retry then. */
  get readFailed(): boolean {
    return this.lastReadFailed;
  }

  get isReading(): boolean {
    return this.readInFlight !== null;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The values, the latest first; reading it without a value starts the first read. */
  get stream(): Observable<T> {
    if (!this.hasValue && this.read && !this.readInFlight && !this.lastReadFailed && !this.closed) {
      void this.call(OpType.read);
    }
    return this.subject.asObservable();
  }

  get addValue(): (value: T) => void {
    return (value) => this.publish(value);
  }

  private publish(value: T): void {
    if (this.closed) return;
    this.current = value;
    this.subject.next(value);
  }

  call(type: OpType, options: { data?: unknown; props?: Props | null } = {}): Promise<void> {
    if (type !== OpType.read) return this.run(type, options);
    const reload = options.props?.[SHOULD_RELOAD] === true;
    const inFlight = this.readInFlight;
    if (inFlight && !reload) return inFlight;
    const started: Promise<void> = (inFlight ?? Promise.resolve())
      .then(() => this.run(type, options))
      .finally(() => {
        if (this.readInFlight === started) this.readInFlight = null;
      });
    this.readInFlight = started;
    return started;
  }

  private async run(type: OpType, { data, props }: { data?: unknown; props?: Props | null }) {
    try {
      const args: Props = props ?? {};
      args[CURRENT_VALUE] = this.current;
      args[NEW_VALUE] = data;
      const operation = this.operation(type);
      if (!operation) throw new MissingOperationError(type);
      const result = await operation(args);
      if (type === OpType.read) this.lastReadFailed = false;
      if (result !== null && result !== undefined && !itemEquals(result, this.current)) {
        this.publish(result);
      }
    } catch (error) {
      if (type === OpType.read) this.lastReadFailed = true;
      Logger.error(`${this.constructor.name} ${type} failed`, { error });
    }
  }

  private operation(type: OpType): CRUDOperation<T> | undefined {
    switch (type) {
      case OpType.create:
        return this.createOp;
      case OpType.read:
        return this.read;
      case OpType.update:
        return this.updateOp;
      case OpType.delete:
        return this.deleteOp;
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.subject.complete();
  }

  dispose(): void {
    this.close();
  }
}

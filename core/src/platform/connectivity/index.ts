import {
  BehaviorSubject,
  distinctUntilChanged,
  filter,
  map,
  pairwise,
  type Observable,
} from 'rxjs';

import { createDeviceConnectivity } from './device';

/**
 * Whether the device is online. `checkConnectivity` answers now and also publishes the
 * answer; `onConnectivityChanged` replays the latest answer to each new listener.
 */
export abstract class Connectivity {
  abstract checkConnectivity(): Promise<boolean>;
  abstract get onConnectivityChanged(): Observable<boolean>;

  private static current: Connectivity | undefined;

  /** The process's connectivity service (the device's unless replaced). */
  static get instance(): Connectivity {
    if (!Connectivity.current) Connectivity.current = createDeviceConnectivity();
    return Connectivity.current;
  }

  static set instance(value: Connectivity) {
    Connectivity.current = value;
  }
}

/**
 * Emits each time the device comes back online: an offline answer followed by an online
 * one. The answer replayed at subscription is where it starts from, not a change, so a
 * listener that subscribes while online hears nothing until the connection drops and
 * returns.
 */
export function whenBackOnline(connectivity: Connectivity): Observable<void> {
  return connectivity.onConnectivityChanged.pipe(
    distinctUntilChanged(),
    pairwise(),
    filter(([before, now]) => !before && now),
    map(() => undefined),
  );
}

/**
 * The shared logic of the adapters: they only feed answers in. Until the first answer
 * arrives the stream is empty, so a waiter waits for a real answer.
 */
export class StreamConnectivity extends Connectivity {
  private readonly subject = new BehaviorSubject<boolean | null>(null);

  constructor(private readonly probe: () => Promise<boolean>) {
    super();
  }

  async checkConnectivity(): Promise<boolean> {
    const online = await this.probe();
    this.publish(online);
    return online;
  }

  get onConnectivityChanged(): Observable<boolean> {
    return this.subject.pipe(filter((v): v is boolean => v !== null));
  }

  /** Adapters call this when the platform reports a change. */
  publish(online: boolean): void {
    if (this.subject.getValue() !== online) this.subject.next(online);
  }

  get lastKnown(): boolean | null {
    return this.subject.getValue();
  }
}

/** A connectivity whose answer the owner sets (tests, Node tools). */
export class LocalConnectivity extends StreamConnectivity {
  private online: boolean;

  constructor(online = true) {
    super(async () => this.online);
    this.online = online;
    this.publish(online);
  }

  setOnline(online: boolean): void {
    this.online = online;
    this.publish(online);
  }
}

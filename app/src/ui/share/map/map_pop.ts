import { useEffect, useState } from 'react';

import { pop as popRoute } from '@kavo/core/util/ui/navigation/router';

export const mapPopDelayMs = 2000;

/** A yes/no that completes once. */
class Completer {
  completed = false;
  readonly future: Promise<boolean>;
  private resolveFuture!: (value: boolean) => void;
  constructor() {
    this.future = new Promise((resolve) => (this.resolveFuture = resolve));
  }
  complete(value: boolean) {
    if (this.completed) return;
    this.completed = true;
    this.resolveFuture(value);
  }
}

/**
 * The back-navigation guard of a map screen: a pop within 2 s of opening waits until the
 * map has settled, then goes on. A screen opened again starts a new wait.
 */
export class MapPop {
  private readonly completer = new Completer();
  private timer: ReturnType<typeof setTimeout> | null;

  constructor(
    delayMs = mapPopDelayMs,
    private readonly popper: (result?: unknown) => boolean = popRoute,
  ) {
    this.timer = setTimeout(() => this.completer.complete(true), delayMs);
  }

  get isReady(): boolean {
    return this.completer.completed;
  }

  /** Waits for the guard, then pops the map screen. */
  async pop(result?: unknown): Promise<void> {
    if (!this.completer.completed) await this.completer.future;
    this.popper(result);
  }

  /** Waits for the guard, then allows the pop. */
  async willPop(): Promise<boolean> {
    return this.completer.future;
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.completer.complete(true);
  }
}

/** One guard per mounted map screen. */
export function useMapPop(delayMs = mapPopDelayMs): MapPop {
  const [guard] = useState(() => new MapPop(delayMs));
  useEffect(() => () => guard.dispose(), [guard]);
  return guard;
}

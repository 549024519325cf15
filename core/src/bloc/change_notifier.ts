/*
 * Keeps a set of callbacks and calls them when a subclass reports a change, until dispose empties
 * the set for good.
 */
import { Logger } from '../util/helper/logger';

/** A value that tells its listeners when it changed; what changed is read from the object. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  addListener(listener: () => void): () => void {
    if (!this.disposed) this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  protected notifyListeners(): void {
    if (this.disposed) return;
    // Loops over a copy, so listeners may add or remove others meanwhile: one added waits for the
    // next notification, one removed still runs in this round.
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        Logger.error(`${this.constructor.name}: a listener failed`, { error });
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

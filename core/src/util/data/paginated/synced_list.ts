import { OlderPages, type OlderPage } from './older_pages';

export interface SyncedListOptions<T> {
  /** The list held now, newest first; null before anything is shown. */
  held(): readonly T[] | null;
  /** The newest held item the server knows of (the cursor of a sync); none to read from the top. */
  newest(held: readonly T[] | null): T | null;
  /** The items newer than `cursor`. */
  fetchNewer(cursor: T | null): Promise<readonly T[]>;
  /** The page of items older than `cursor`. */
  fetchOlder(cursor: T | null): Promise<OlderPage<T>>;
  /** Keeps (stores and publishes) what a sync brought. */
  takeNewer(items: readonly T[]): Promise<void>;
  /** Keeps (stores and publishes) an older page. */
  takeOlder(items: readonly T[]): Promise<void>;
  fail(error: unknown): void;
}

/**
 * A list kept in step with the server from both ends, as the chat lists are: a sync fetches
 * what is newer than the newest held item, a "more" fetches the page older than the oldest.
 * A sync asked for while one runs shares it, and so does a "more".
 */
export class SyncedList<T> {
  private syncing: Promise<void> | null = null;
  private lastError: unknown = undefined;
  // The load whose store could not be read: a later sync reads the store first, though
  // something (a socket event) may have filled the list meanwhile.
  private unread: (() => Promise<void>) | null = null;
  private rereading: Promise<void> | null = null;
  private readonly older: OlderPages<T>;

  constructor(private readonly options: SyncedListOptions<T>) {
    this.older = new OlderPages<T>(
      (cursor) => options.fetchOlder(cursor),
      (items) => options.takeOlder(items),
      (error) => options.fail(error),
    );
  }

  /** Why the last load or sync failed; undefined once a sync succeeded. */
  get error(): unknown {
    return this.lastError;
  }

  /**
   * Shows the stored list, then syncs (`sync`, the holder's own, by default this one). A store
   * that cannot be read fails the load as a failed sync does, so the screen can say why and
   * retry, and every later sync reads the store first until it was read. `showStored`
   * answers false when the holder closed meanwhile.
   */
  async load(
    showStored: () => Promise<boolean>,
    sync: () => Promise<void> = () => this.sync(),
  ): Promise<void> {
    try {
      const shown = await showStored();
      this.unread = null;
      if (!shown) return;
    } catch (error) {
      this.unread = () => this.load(showStored, sync);
      this.lastError = error;
      this.options.fail(error);
      return;
    }
    await sync();
  }

  /** The server may hold items older than the oldest held. */
  get hasMore(): boolean {
    return this.older.hasMore;
  }

  /** The last older page failed to load. */
  get moreFailed(): boolean {
    return this.older.failed;
  }

  sync(): Promise<void> {
    const unread = this.unread;
    if (unread) {
      this.rereading ??= unread().finally(() => {
        this.rereading = null;
      });
      return this.rereading;
    }
    this.syncing ??= this.runSync().finally(() => {
      this.syncing = null;
    });
    return this.syncing;
  }

  /** The page older than the oldest held, while the server has more. */
  more(): Promise<void> {
    return this.older.next(this.options.held());
  }

  private async runSync(): Promise<void> {
    try {
      const reply = await this.options.fetchNewer(this.options.newest(this.options.held()));
      await this.options.takeNewer(reply);
      this.lastError = undefined;
    } catch (error) {
      this.lastError = error;
      this.options.fail(error);
    }
  }
}

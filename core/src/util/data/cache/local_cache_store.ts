import type { Model } from '../model/model';
import { StoreRef, type DocumentDatabase } from './document_database';
import { LocalCacheDatabase } from './local_cache_database';
import { LocalCacheException } from './local_cache_exception';
import type { Filter, Json, SortOrder } from './query';
import type { AccountScope } from '../sign_out_teardown';
import { CURRENT_LOCATION_KEY, LOCATION_STORE } from './store_names';

/** How a value goes into a record and comes back. */
export interface CacheCodec<T> {
  fromJson(json: Json): T;
  toJson(value: T): Json;
}

/** The codec of a model that writes itself with `toJson`. */
export function modelCodec<T extends { toJson(): Json }>(
  fromJson: (json: Json) => T,
): CacheCodec<T> {
  return { fromJson, toJson: (value) => value.toJson() };
}

/** A data source's named store in the local document database. */
export class NamedCacheStore {
  private handle: StoreRef | null = null;

  constructor(
    readonly storeName: string,
    private readonly database?: LocalCacheDatabase,
    private readonly orderedBy?: string,
  ) {}

  /** Made on first use from the store name, then kept. */
  get store(): StoreRef {
    return (this.handle ??= new StoreRef(this.storeName, this.orderedBy));
  }

  /** The opened database; fails when the cache could not be opened. */
  get db(): Promise<DocumentDatabase> {
    return (this.database ?? LocalCacheDatabase.instance).database;
  }
}

/** The saved filter location: one record, "current_location". */
export class FilterLocationLocalSource<T> extends NamedCacheStore {
  constructor(
    private readonly codec: CacheCodec<T>,
    database?: LocalCacheDatabase,
  ) {
    super(LOCATION_STORE, database);
  }

  async getLocation(): Promise<T | null> {
    const value = await (await this.db).get(this.store, CURRENT_LOCATION_KEY);
    return value === null ? null : this.codec.fromJson(value);
  }

  /** Updates the stored location field by field, or writes it when none is saved. */
  async save(location: T): Promise<void> {
    const db = await this.db;
    const json = this.codec.toJson(location);
    if (!(await db.merge(this.store, CURRENT_LOCATION_KEY, json))) {
      await db.putIfAbsent(this.store, CURRENT_LOCATION_KEY, json);
    }
  }
}

/** The record operations of a store whose records are models keyed by their id. */
export class LocalCacheStore<T extends Model> extends NamedCacheStore {
  /** The account whose holder writes through this view; none for a store of no account. */
  private writer: AccountScope | undefined;

  constructor(
    storeName: string,
    protected readonly codec: CacheCodec<T>,
    database?: LocalCacheDatabase,
    orderedBy?: string,
  ) {
    super(storeName, database, orderedBy);
  }

  /**
   * The same store for a holder of the signed-in account: once that account has signed
   * out, the view's writes are dropped (a late reply must not refill a cleared store);
   * reads, deletes and clearing go on.
   */
  forAccount(account: AccountScope): this {
    const view = Object.create(this) as this;
    view.writer = account;
    return view;
  }

  private get mayWrite(): boolean {
    return this.writer?.isCurrent ?? true;
  }

  /** Writes the model only when its id is not stored yet; a stored record is left as it is. */
  async add(model: T): Promise<void> {
    if (!this.mayWrite) return;
    await (await this.db).putIfAbsent(this.store, model.id, this.codec.toJson(model));
  }

  /** Writes every model in one call, replacing stored records with the same ids whole. */
  async addAll(models: readonly T[]): Promise<void> {
    if (!this.mayWrite) return;
    const records = models.map((model) => ({ key: model.id, value: this.codec.toJson(model) }));
    await (await this.db).putAll(this.store, records);
  }

  /** Merges the model's top-level fields into its stored record; creates nothing when none is stored. */
  async update(model: T): Promise<void> {
    if (!this.mayWrite) return;
    await (await this.db).merge(this.store, model.id, this.codec.toJson(model));
  }

  async delete(model: T): Promise<void> {
    await (await this.db).delete(this.store, model.id);
  }

  async deleteById(id: string): Promise<void> {
    await (await this.db).delete(this.store, id);
  }

  async deleteMultipleById(ids: readonly string[]): Promise<void> {
    await (await this.db).deleteMany(this.store, ids);
  }

  /**
   * Every record as a model, in the given sort orders (key order without any). One record
   * that no longer parses fails the whole read.
   */
  async findAll(sortOrders: readonly SortOrder[] = [], filter?: Filter): Promise<T[]> {
    const records = await (await this.db).find(this.store, { sortOrders, filter });
    return records.map((record) => {
      try {
        return this.codec.fromJson(record.value);
      } catch (error) {
        throw new LocalCacheException(
          `The cached record "${record.key}" of "${this.storeName}" no longer parses`,
          error,
        );
      }
    });
  }

  async clear(): Promise<void> {
    await (await this.db).clear(this.store);
  }
}

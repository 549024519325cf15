/** One cached download, as the index keeps it. */
export interface CacheObject {
  /** The full address the file was downloaded from. */
  readonly key: string;
  /** The file's name inside the cache folder; chosen by the cache, never taken from the address. */
  readonly relativePath: string;
  readonly length: number;
  /** When the object was last written or read (ms since the epoch). */
  readonly touched: number;
}

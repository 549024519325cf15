/** A failure of the local document cache: the open, a damaged file or record, a bad query. */
export class LocalCacheException extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(cause instanceof Error ? `${message}: ${cause.message}` : message);
    this.name = 'LocalCacheException';
  }
}

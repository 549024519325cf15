/** The server gave nothing usable for a read that must return something. */
export class NoDataException extends Error {
  constructor(message = 'NoDataException') {
    super(message);
    this.name = 'NoDataException';
  }

  /** Every NoDataException is alike; the message is only for logs. */
  equals(other: unknown): boolean {
    return other instanceof NoDataException;
  }

  override toString(): string {
    return 'NoDataException';
  }
}

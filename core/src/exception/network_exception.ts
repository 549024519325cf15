export type NetworkExceptionKind =
  'unhandled' | 'validation' | 'authorization' | 'notFound' | 'noConnection' | 'cancel';

/** What a failure says when nothing more particular is known. */
export const genericText = 'Something went wrong while processing your request';

type Handlers<R> = {
  unhandled?: (message: string | null) => R;
  validation?: (message: string) => R;
  authorization?: (message: string) => R;
  notFound?: (message: string) => R;
  noConnection?: () => R;
  cancel?: () => R;
  orElse: () => R;
};

function textForm(kind: NetworkExceptionKind, detail: string | null): string {
  if (kind === 'noConnection' || kind === 'cancel') return `NetworkException.${kind}()`;
  return `NetworkException.${kind}(message: ${detail === null ? 'null' : detail})`;
}

/**
 * The closed set of request failures both REST clients throw. Values compare by kind and
 * message; the kinds without a message are shared constants.
 */
export class NetworkException extends Error {
  private static readonly noConnectionValue = new NetworkException('noConnection', null);
  private static readonly cancelValue = new NetworkException('cancel', null);
  private static readonly unhandledValue = new NetworkException('unhandled', null);

  private constructor(
    readonly kind: NetworkExceptionKind,
    /** The kind's message: the server's text, "Something went wrong.", or null. */
    readonly detail: string | null,
  ) {
    super(textForm(kind, detail));
    this.name = 'NetworkException';
  }

  static unhandled(message?: string | null): NetworkException {
    if (message === undefined || message === null) return NetworkException.unhandledValue;
    return new NetworkException('unhandled', message);
  }

  static validation(message: string): NetworkException {
    return new NetworkException('validation', message);
  }

  static authorization(message: string): NetworkException {
    return new NetworkException('authorization', message);
  }

  static notFound(message: string): NetworkException {
    return new NetworkException('notFound', message);
  }

  static noConnection(): NetworkException {
    return NetworkException.noConnectionValue;
  }

  static cancel(): NetworkException {
    return NetworkException.cancelValue;
  }

  get isCancel(): boolean {
    return this.kind === 'cancel';
  }

  /** Partial match on the kind; `orElse` serves every kind without a handler. */
  maybeWhen<R>(handlers: Handlers<R>): R {
    const d = this.detail;
    switch (this.kind) {
      case 'unhandled':
        return handlers.unhandled ? handlers.unhandled(d) : handlers.orElse();
      case 'validation':
        return handlers.validation ? handlers.validation(d ?? '') : handlers.orElse();
      case 'authorization':
        return handlers.authorization ? handlers.authorization(d ?? '') : handlers.orElse();
      case 'notFound':
        return handlers.notFound ? handlers.notFound(d ?? '') : handlers.orElse();
      case 'noConnection':
        return handlers.noConnection ? handlers.noConnection() : handlers.orElse();
      case 'cancel':
        return handlers.cancel ? handlers.cancel() : handlers.orElse();
    }
  }

  /** The text shown to the user. */
  get messageText(): string {
    return this.maybeWhen({
      noConnection: () => 'Please check your connection and try again',
      validation: (m) => m,
      notFound: (m) => m,
      orElse: () => genericText,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NetworkException && other.kind === this.kind && other.detail === this.detail
    );
  }

  get hashCode(): number {
    let hash = 17;
    for (const ch of `${this.kind}\u0000${this.detail ?? ''}${this.detail === null ? '\u0001' : ''}`) {
      hash = (hash * 31 + ch.charCodeAt(0)) | 0;
    }
    return hash;
  }

  override toString(): string {
    return textForm(this.kind, this.detail);
  }
}

/** The user text of a failure (the `messageText` of a `NetworkException`). */
export function messageText(error: NetworkException): string {
  return error.messageText;
}

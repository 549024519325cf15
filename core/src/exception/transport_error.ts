export type TransportErrorKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

/** A reply as the transport hands it over: status, headers and the decoded body. */
export interface TransportReply<T = unknown> {
  status: number;
  headers: Record<string, string>;
  data: T;
}

/**
 * The request a failure belongs to, as far as logs and crash records may see it: method
 * and full URI. Its headers (the identity token) are deliberately not part of it.
 */
export class TransportRequest {
  constructor(
    readonly method: string,
    readonly uri: string,
  ) {}

  toString(): string {
    return `${this.method} ${this.uri}`;
  }
}

// The options needed to re-send a request travel beside it, out of reach of anything that
// serialises or prints the error.
const sendOptions = new WeakMap<TransportRequest, unknown>();

export function attachSendOptions(request: TransportRequest, options: unknown): void {
  sendOptions.set(request, options);
}

export function sendOptionsOf<T>(request: TransportRequest | null | undefined): T | undefined {
  return request ? (sendOptions.get(request) as T | undefined) : undefined;
}

export interface TransportErrorInit {
  kind: TransportErrorKind;
  request?: TransportRequest | null;
  response?: TransportReply | null;
  error?: unknown;
  message?: string;
  stack?: string;
}

/** What the HTTP client fails with; `errorToNetworkResponse` turns it into a `NetworkException`. */
export class TransportError extends Error {
  readonly kind: TransportErrorKind;
  readonly request: TransportRequest | null;
  /** The reply, for an error status. */
  readonly response: TransportReply | null;
  /** The underlying failure (a socket error, a time-out, a cancel reason). */
  readonly error: unknown;

  constructor(init: TransportErrorInit) {
    super(init.message ?? defaultMessage(init));
    this.name = 'TransportError';
    this.kind = init.kind;
    this.request = init.request ?? null;
    this.response = init.response ?? null;
    this.error = init.error ?? null;
    if (init.stack) this.stack = init.stack;
  }

  get isTimeout(): boolean {
    return (
      this.kind === 'connectTimeout' ||
      this.kind === 'sendTimeout' ||
      this.kind === 'receiveTimeout'
    );
  }
}

function defaultMessage(init: TransportErrorInit): string {
  const where = init.request ? ` [${init.request.toString()}]` : '';
  switch (init.kind) {
    case 'connectTimeout':
      return `The connection timed out${where}`;
    case 'sendTimeout':
      return `Sending the request timed out${where}`;
    case 'receiveTimeout':
      return `Receiving the reply timed out${where}`;
    case 'badResponse':
      return `The server replied with status ${init.response?.status ?? 'unknown'}${where}`;
    case 'cancel':
      return `The request was cancelled${where}`;
    case 'other': {
      const cause = init.error instanceof Error ? `: ${init.error.message}` : '';
      return `The request failed${where}${cause}`;
    }
  }
}

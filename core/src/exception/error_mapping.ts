import { NetworkException } from './network_exception';
import { RouteBudgetSpent } from './route_budget_spent';
import { TransportError, type TransportReply } from './transport_error';

/** The one mapping from an error reply to a `NetworkException`. */
export function responseToNetworkException(reply: TransportReply | null): NetworkException {
  const body = reply?.data;
  const message = typeof body === 'string' ? body : 'Something went wrong.';
  switch (reply?.status) {
    case 400:
    case 406:
      return NetworkException.validation(message);
    case 401:
      return NetworkException.authorization(message);
    case 404:
      return NetworkException.notFound(message);
    default:
      return NetworkException.unhandled(message);
  }
}

/** The one mapping from a transport failure to a `NetworkException`. */
export function errorToNetworkResponse(error: TransportError): NetworkException {
  switch (error.kind) {
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return NetworkException.noConnection();
    case 'badResponse':
      return responseToNetworkException(error.response);
    case 'cancel':
      return NetworkException.cancel();
    default:
      // Held back after failing again and again: as good as no connection.
      if (error.error instanceof RouteBudgetSpent) return NetworkException.noConnection();
      return NetworkException.unhandled();
  }
}

/** Runs a request; a raw transport failure comes out as its `NetworkException`. */
export async function withNetworkExceptions<T>(send: () => Promise<T>): Promise<T> {
  try {
    return await send();
  } catch (error) {
    throw error instanceof TransportError ? errorToNetworkResponse(error) : error;
  }
}

export * from './network_exception';
export * from './no_data_exception';
export {
  TransportError,
  TransportRequest,
  type TransportErrorKind,
  type TransportErrorInit,
  type TransportReply,
} from './transport_error';
export * from './error_mapping';
export * from './offline_exception';

export * from './cancel_token';
export * from './delay';
export * from './helpers';
export * from './http_config';
export * from './interceptors';
export * from './long_poll';
export * from './request_budget';
export * from './retry';
export { serializeQuery } from './query';
export { createTransportAdapter, fullUri, toTransportError, TimeoutError } from './transport';
export {
  UploadFile,
  MultipartBody,
  holdsUploadFile,
  type MultipartEntry,
  type UploadSource,
} from './upload_file';
export * from './http_adapter';
export * from './socket_io_config';

export { start, restBasePath, socketBasePath, type DevServer, type StartOptions } from './server';
export {
  IdentityStore,
  IdentityError,
  type IdentityRecord,
  type DevCredential,
  type SentCode,
  type GoogleAccount,
} from './identity';
export { parseMultipart, type MultipartPart } from './multipart';
export { fixture, fixturesDir } from './fixtures';
export * from './router';
export { accountStore, type AccountStore, type DevAccount } from './routes/accounts';

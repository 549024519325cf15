export { start, restBasePath, socketBasePath, type DevServer, type StartOptions } from './server';
export { IdentityStore, type IdentityRecord } from './identity';
export { parseMultipart, type MultipartPart } from './multipart';
export { fixture, fixturesDir } from './fixtures';
export * from './router';
export { accountStore, type AccountStore, type DevAccount } from './routes/accounts';
export * from './chat_testing';

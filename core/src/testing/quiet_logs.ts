import { Logger } from '../util/helper/logger';

/** Keeps the expected failures of a test file out of its output. */
export function quietLogs(): void {
  const sink = Logger.sink;
  beforeAll(() => {
    Logger.sink = { print: () => {} };
  });
  afterAll(() => {
    Logger.sink = sink;
  });
}

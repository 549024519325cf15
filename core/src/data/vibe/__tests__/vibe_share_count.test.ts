/*
 * Checks that `VibeRepository.updateShareCount` sends exactly one PUT with the id percent-encoded:
 * the slash in `../x` becomes `%2F`, so the id stays one path segment.
 */
import { serveJsonForFile } from '../../../testing/json_server';
import { quietLogs } from '../../../testing/quiet_logs';
import { VibeRepository } from '../repository/vibe_repository';

quietLogs();
const server = serveJsonForFile();

describe("a vibe's share counter", () => {
  it.each([
    ['a vibe', 'v1', 'PUT /vibes/shared/v1'],
    ['an odd id, kept inside its path', '../x', 'PUT /vibes/shared/..%2Fx'],
  ])('sends %s', async (_what, id, request) => {
    await VibeRepository.updateShareCount(id);
    expect(server.requests).toEqual([request]);
  });
});

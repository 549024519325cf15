import { serveJsonForFile } from '../../../testing/json_server';
import { quietLogs } from '../../../testing/quiet_logs';
import { EventOrganizerRepository } from '../repository/event_organizer_repository';

quietLogs();
const server = serveJsonForFile();

describe("an organizer's follow", () => {
  // The flag is the state before the change, so false must send follow and true unfollow.
  it.each([
    ['following an organizer', false, 'PUT /eventOrganizers/follow/o1'],
    ['unfollowing an organizer', true, 'PUT /eventOrganizers/unfollow/o1'],
  ])('sends %s', async (_what, followed, request) => {
    await new EventOrganizerRepository('o1').updateOrganizerFollowers(followed);
    // Comparing the whole list also fails the test if a second request goes out.
    expect(server.requests).toEqual([request]);
  });

  it('lets a failed follow reach the caller', async () => {
    server.answer(() => ({ status: 500, body: 'down' }));
    // Only the rejection matters here; the kind of error is left open.
    await expect(
      new EventOrganizerRepository('o1').updateOrganizerFollowers(false),
    ).rejects.toBeTruthy();
  });
});

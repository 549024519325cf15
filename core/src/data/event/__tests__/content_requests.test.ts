/*
 * Checks that counting a share of an event sends exactly one PUT with the id in its path, and that
 * an event record is read leniently and judged past against a given time. Only the counter test
 * goes through the server; the model tests parse plain objects.
 */
import { serveJsonForFile } from '../../../testing/json_server';
import { quietLogs } from '../../../testing/quiet_logs';
import { EventModel } from '../model/event_model';
import { EventRepository } from '../repository/event_repository';

quietLogs();
const server = serveJsonForFile();

describe('share counters', () => {
  it("sends an event's", async () => {
    await EventRepository.updateShareCount('e1');
    expect(server.requests).toEqual(['PUT /events/shared/e1']);
  });
});

describe('EventModel', () => {
  it('reads a record missing fields, and an organizer given as a record', () => {
    const event = EventModel.fromJson({ _id: 'e', organizer: { _id: 'o' }, startDate: 'nonsense' });
    expect(event).toMatchObject({ organizerId: 'o', startDate: undefined, imageUrl: undefined });
  });

  it.each([
    ['that ended 7 hours ago', { endDate: -7 }, true],
    ['that started 7 hours ago without an end', { startDate: -7 }, true],
    ['that started 5 hours ago without an end', { startDate: -5 }, false],
    ['without dates', {}, false],
  ])('an event %s is past: %p', (_what, hours, past) => {
    // Hours are offsets from this fixed noon: -7 becomes 05:00Z and -5 becomes 07:00Z. Without an
    // end the start decides, and five hours after it the event still counts as current.
    const now = new Date('2025-05-01T12:00:00Z');
    const at = (h?: number) =>
      h === undefined ? undefined : new Date(now.getTime() + h * 3600e3).toISOString();
    const event = EventModel.fromJson({
      _id: 'e',
      startDate: at((hours as { startDate?: number }).startDate),
      endDate: at((hours as { endDate?: number }).endDate),
    });
    expect(event.isPastAt(now)).toBe(past);
  });
});

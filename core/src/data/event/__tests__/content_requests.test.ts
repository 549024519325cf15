import { serveJsonForFile } from '../../../testing/json_server';
import { quietLogs } from '../../../testing/quiet_logs';
import { BusinessModel } from '../../business/model/business_model';
import { UserModel } from '../../user/model/user_model';
import { VibeModel } from '../../vibe/model/vibe_model';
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

describe('models read what the server sends, tolerating missing fields', () => {
  it.each([
    ['user', () => UserModel.fromJson({}), { id: '' }],
    [
      'business',
      () => BusinessModel.fromJson({ _id: 'b', images: ['a.jpg'] }),
      { imageUrl: 'a.jpg', description: '' },
    ],
    [
      'event',
      () => EventModel.fromJson({ _id: 'e', organizer: { _id: 'o' }, startDate: 'nonsense' }),
      { organizerId: 'o', startDate: undefined, imageUrl: undefined },
    ],
    [
      'vibe',
      () => VibeModel.fromJson({ _id: 'v', media: [{ filename: 'a.jpg' }], business: 'b1' }),
      { id: 'v' },
    ],
  ])('the %s', (_kind, read, fields) => {
    expect(read()).toMatchObject(fields);
  });

  it("keeps a vibe's media and reads a business that is not a record as none", () => {
    const vibe = VibeModel.fromJson({
      _id: 'v',
      media: [{ filename: 'a.jpg' }],
      business: 'b1',
    });
    expect(vibe.media?.map((m) => m.filename)).toEqual(['a.jpg']);
    expect(vibe.business).toBeNull();
  });

  it.each([
    ['that ended 7 hours ago', { endDate: -7 }, true],
    ['that started 7 hours ago without an end', { startDate: -7 }, true],
    ['that started 5 hours ago without an end', { startDate: -5 }, false],
    ['without dates', {}, false],
  ])('an event %s is past: %p', (_what, hours, past) => {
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

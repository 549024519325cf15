import { injectEventOrganizerRecordModule } from '../data/event_organizer';
import { EventOrganizerModel } from '../data/event_organizer/model/event_organizer_model';
import { EventOrganizerRepository } from '../data/event_organizer/repository/event_organizer_repository';
import { LocalAnalyticsService } from '../platform/analytics';
import { sl } from '../registry/service_locator';
import { AnalyticsRepository } from '../util/data/repository/analytics_repository';
import {
  FixedSessionReader,
  SessionReader,
  type AuthState,
} from '../util/ui/navigation/session_reader';
import { captureNotices } from './notices';
import { quietLogs } from './quiet_logs';

/** The organizer the follow tests tap: 4 followers, 3 events, verified. */
export const followedOrganizer = (isFollowed: boolean | undefined) =>
  new EventOrganizerModel({
    id: 'o1',
    name: 'Addis Sound',
    isVerified: true,
    followers: 4,
    events: 3,
    isFollowed,
  });

/**
 * For each test of the file: the follow request answered at once (`send`, a spy the test
 * may make refuse), the organizer module registered, notices and logs kept quiet, the session the test puts in place, and
 * the organizer events that analytics logged.
 */
export function watchOrganizerFollows(): {
  send: () => jest.SpyInstance;
  /** The session the tiles see, until the test ends. */
  session: (state: AuthState) => void;
  /** [event name, organizer id] of each organizer event logged. */
  followEvents: () => [string, unknown][];
} {
  quietLogs();
  let analytics: LocalAnalyticsService;
  let send: jest.SpyInstance;
  beforeEach(() => {
    analytics = new LocalAnalyticsService(false);
    AnalyticsRepository.analytics = analytics;
    send = jest
      .spyOn(EventOrganizerRepository.prototype, 'updateOrganizerFollowers')
      .mockResolvedValue(undefined as never);
    captureNotices();
    // The tiles take their organizer holders from the organizer module.
    injectEventOrganizerRecordModule();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    SessionReader.instance = undefined;
    sl.reset();
  });
  return {
    send: () => send,
    session: (state) => {
      SessionReader.instance = new FixedSessionReader(state);
    },
    followEvents: () =>
      analytics.events
        .filter((e) => e.name.startsWith('event_organizer_'))
        .map((e) => [e.name, e.params.eventorganizer]),
  };
}

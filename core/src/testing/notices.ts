import {
  ErrorEvent,
  InAppNotificationBloc,
  InformEvent,
  type InAppNotificationEvent,
  type InAppNotificationState,
} from '../data/in_app_notification/bloc/in_app_notification_bloc';

/**
 * Records the in-app notices the app asks for (on any notifier instance) instead of showing
 * them; `jest.restoreAllMocks()` ends it. Calling it again (each test's `beforeEach`) starts
 * a new record.
 */
export function captureNoticeEvents(): InAppNotificationEvent[] {
  return captureNoticeRecord().events;
}

/**
 * The messages of the notices asked for, as `captureNoticeEvents` records them. With
 * `errorsOnly`, only the failure notices the user would see: an error event without a
 * message only ends the loading notice, so it is left out.
 */
export function captureNotices({ errorsOnly = false }: { errorsOnly?: boolean } = {}): string[] {
  const notices: string[] = [];
  jest.spyOn(InAppNotificationBloc.prototype, 'add').mockImplementation((event) => {
    if (!errorsOnly) {
      notices.push(messageOf(event));
    } else if (isShownError(event)) {
      notices.push(event.message);
    }
  });
  return notices;
}

const messageOf = (event: InAppNotificationEvent) =>
  (event as { message?: string }).message as string;
const isShownError = (event: InAppNotificationEvent): event is ErrorEvent & { message: string } =>
  event instanceof ErrorEvent && !!event.message;

/** The notices asked for, in order, and the readings tests make of them. */
export class NoticeRecord {
  readonly events: InAppNotificationEvent[] = [];

  /** A notifier's `add`: the record itself is handed where a reporter is taken. */
  readonly add = (event: InAppNotificationEvent): void => void this.events.push(event);

  /** Every notice's message. */
  get messages(): string[] {
    return this.events.map(messageOf);
  }

  /** The failure notices the user would see, as `captureNotices({ errorsOnly })`. */
  get errors(): string[] {
    return this.events.filter(isShownError).map((e) => e.message);
  }

  /** The plain information notices. */
  get informs(): string[] {
    return this.events.filter((e) => e instanceof InformEvent).map(messageOf);
  }

  /** The kinds of notice, for a test of a loading bracket. */
  names(): string[] {
    return this.events.map((e) => e.constructor.name);
  }

  clear(): void {
    this.events.length = 0;
  }
}

/** A record to hand to what takes its notifier as an argument (a `reporter`, `notices`). */
export function noticeRecorder(): NoticeRecord {
  return new NoticeRecord();
}

/** As `captureNoticeEvents`, read through a `NoticeRecord`. */
export function captureNoticeRecord(): NoticeRecord {
  const record = new NoticeRecord();
  jest.spyOn(InAppNotificationBloc.prototype, 'add').mockImplementation(record.add);
  return record;
}

type Published = { onChange(previous: InAppNotificationState, next: InAppNotificationState): void };

/**
 * The notices as the notifier receives them (the states, in order), while they still reach
 * it; for tests of what a notice becomes (a loading bracket, a banner's tap). `onShown`
 * runs as each one arrives, for a test that notes what else was true at that moment. Ended
 * by `jest.restoreAllMocks()` as well.
 */
export function captureShownNotices(
  onShown?: (notice: InAppNotificationState) => void,
): InAppNotificationState[] {
  const shown: InAppNotificationState[] = [];
  const channel = InAppNotificationBloc.prototype as unknown as Published;
  jest.spyOn(channel, 'onChange').mockImplementation((_previous, next) => {
    shown.push(next);
    onShown?.(next);
  });
  return shown;
}

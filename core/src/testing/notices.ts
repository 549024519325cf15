import {
  ErrorEvent,
  InAppNotificationBloc,
  type InAppNotificationEvent,
  type InAppNotificationState,
} from '../data/in_app_notification/bloc/in_app_notification_bloc';

/**
 * Records the in-app notices the app asks for (on any notifier instance) instead of showing
 * them; `jest.restoreAllMocks()` ends it. Calling it again (each test's `beforeEach`) starts
 * a new record.
 */
export function captureNoticeEvents(): InAppNotificationEvent[] {
  const events: InAppNotificationEvent[] = [];
  jest
    .spyOn(InAppNotificationBloc.prototype, 'add')
    .mockImplementation((event) => void events.push(event));
  return events;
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
      notices.push((event as { message?: string }).message as string);
    } else if (event instanceof ErrorEvent && event.message) {
      notices.push(event.message);
    }
  });
  return notices;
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

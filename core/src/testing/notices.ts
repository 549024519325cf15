import {
  ErrorEvent,
  InAppNotificationBloc,
} from '../data/in_app_notification/bloc/in_app_notification_bloc';

/**
 * Records the messages of the in-app notices the app asks for (on any notifier instance)
 * instead of showing them; `jest.restoreAllMocks()` ends it. With `errorsOnly`, only the
 * failure notices are kept.
 */
export function captureNotices({ errorsOnly = false }: { errorsOnly?: boolean } = {}): string[] {
  const notices: string[] = [];
  jest.spyOn(InAppNotificationBloc.prototype, 'add').mockImplementation((event) => {
    if (errorsOnly && !(event instanceof ErrorEvent)) return;
    const { message } = event as { message?: unknown };
    notices.push(errorsOnly ? String(message) : (message as string));
  });
  return notices;
}

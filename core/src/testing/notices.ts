import {
  ErrorEvent,
  InAppNotificationBloc,
  InformEvent,
  type InAppNotificationEvent,
  type InAppNotificationState,
} from '../data/in_app_notification/bloc/in_app_notification_bloc';

const messageOf = (event: InAppNotificationEvent) =>
  (event as { message?: string }).message as string;
// An error event without a message only ends the loading notice: the user sees nothing.
const isShownError = (event: InAppNotificationEvent): event is ErrorEvent & { message: string } =>
  event instanceof ErrorEvent && !!event.message;

/**
 * The notices asked for, in order, and the readings tests make of them. Each reading is a
 * list kept up to date as notices arrive, so a test may hold one from the start.
 */
export class NoticeRecord {
  readonly events: InAppNotificationEvent[] = [];
  /** Every notice's message. */
  readonly messages: string[] = [];
  /** The failure notices the user would see. */
  readonly errors: string[] = [];
  /** The plain information notices. */
  readonly informs: string[] = [];
  /** With `captureNotices({ show: true })`: the states the notifier went through, in order. */
  readonly shown: InAppNotificationState[] = [];

  /** A notifier's `add`: the record itself is handed where a reporter is taken. */
  readonly add = (event: InAppNotificationEvent): void => {
    this.events.push(event);
    this.messages.push(messageOf(event));
    if (isShownError(event)) this.errors.push(event.message);
    if (event instanceof InformEvent) this.informs.push(messageOf(event));
  };

  /** The kinds of notice, for a test of a loading bracket. */
  names(): string[] {
    return this.events.map((e) => e.constructor.name);
  }

  clear(): void {
    for (const list of [this.events, this.messages, this.errors, this.informs, this.shown]) {
      list.length = 0;
    }
  }
}

type Published = { onChange(previous: InAppNotificationState, next: InAppNotificationState): void };

/**
 * Records the in-app notices the app asks for, on any notifier instance; `jest.restoreAllMocks()`
 * ends it, and calling it again (each test's `beforeEach`) starts a new record. The notices are
 * not shown, unless `show`: then they still reach the notifier, for tests of what a notice
 * becomes (a loading bracket, a banner's tap), and `onShown` runs as each state arrives, for a
 * test that notes what else was true at that moment.
 */
export function captureNotices({
  show = false,
  onShown,
}: { show?: boolean; onShown?: (notice: InAppNotificationState) => void } = {}): NoticeRecord {
  const record = new NoticeRecord();
  const notifier = InAppNotificationBloc.prototype;
  const channel = notifier as unknown as Published;
  // A capture of an earlier test that was not restored gives way, rather than wrapping this one.
  for (const spied of [notifier.add, channel.onChange]) {
    if (jest.isMockFunction(spied)) spied.mockRestore();
  }
  const add = notifier.add;
  jest.spyOn(notifier, 'add').mockImplementation(function (this: InAppNotificationBloc, event) {
    record.add(event);
    if (show) add.call(this, event);
  });
  if (show) {
    jest.spyOn(channel, 'onChange').mockImplementation((_previous, next) => {
      record.shown.push(next);
      onShown?.(next);
    });
  }
  return record;
}

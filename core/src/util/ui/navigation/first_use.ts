import {
  ErrorEvent,
  InAppNotificationBloc,
} from '../../../data/in_app_notification/bloc/in_app_notification_bloc';
import { sorryText } from '../../data/holders/failure';
import { Logger } from '../../helper/logger';
import { preload } from './lazy_load';

/** Runs `action` with the module once it is there; undefined when its code did not arrive. */
export type FirstUse<M> = <R>(action: (module: M) => R) => Promise<Awaited<R> | undefined>;

/**
 * Code that the app fetches the first time it is used (a sheet or page opened by a tap),
 * so the screens that offer it do not carry it. Calls while it loads share the
 * one load. A load that fails (no connection) shows the usual notice once and is forgotten,
 * so the next tap tries again. Make one per module, at module level:
 *
 *     const eventSheet = onFirstUse(() => import('./event_sheet'));
 *     export const showEvent = (event: EventModel) =>
 *       eventSheet((sheet) => sheet.showEventDetailModalSheet(event));
 */
export function onFirstUse<M>(load: () => Promise<M>): FirstUse<M> {
  // The load whose failure was shown: taps that shared it see one notice, not one each.
  let reported: Promise<M> | null = null;
  return async <R>(action: (module: M) => R): Promise<Awaited<R> | undefined> => {
    const loading = preload(load);
    let module: M;
    try {
      module = await loading;
    } catch (error) {
      if (reported !== loading) {
        reported = loading;
        Logger.error('Code loaded on first use did not arrive', { error });
        InAppNotificationBloc.instance.add(new ErrorEvent(sorryText));
      }
      return undefined;
    }
    const result: Awaited<R> = await action(module);
    return result;
  };
}

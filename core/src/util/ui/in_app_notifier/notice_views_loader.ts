import { Logger } from '../../helper/logger';
import { loadState, preload } from '../navigation/lazy_load';

export type NoticeViews = typeof import('./notice_views');

// The notices' drawing (banners, toasts and the animations they bring) is not in the
// browser's start-up bundle: it loads with the first notice.

const importViews = (): Promise<NoticeViews> => import('./notice_views');

/** The notices' drawing code once it has loaded. */
export function noticeViewsNow(): NoticeViews | undefined {
  const state = loadState(importViews);
  return state.status === 'loaded' ? state.value : undefined;
}

/** The notices' drawing code, fetched once (again after a failed fetch). */
export const loadNoticeViews = (): Promise<NoticeViews> => preload(importViews);

/**
 * Runs `apply` with the drawing code: at once when it is here, else once it arrives. A failed
 * fetch or a failing notice is logged, never thrown at the caller.
 */
export function withNoticeViews(apply: (loaded: NoticeViews) => void): void {
  const run = (loaded: NoticeViews) => {
    try {
      apply(loaded);
    } catch (error) {
      Logger.error('Showing a notice failed', { error });
    }
  };
  const views = noticeViewsNow();
  if (views) {
    run(views);
    return;
  }
  loadNoticeViews().then(run, (error: unknown) =>
    Logger.error('Showing a notice failed', { error }),
  );
}

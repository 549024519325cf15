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

export type NoticeViews = typeof import('./notice_views');

// The notices' drawing (banners, toasts and the animations they bring) is not in the
// browser's start-up bundle: it loads with the first notice.

let views: NoticeViews | undefined;
let loading: Promise<NoticeViews> | undefined;

/** The notices' drawing code once it has loaded. */
export const noticeViewsNow = (): NoticeViews | undefined => views;

/** The notices' drawing code, fetched once (again after a failed fetch). */
export function loadNoticeViews(): Promise<NoticeViews> {
  loading ??= import('./notice_views').then(
    (loaded) => (views = loaded),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

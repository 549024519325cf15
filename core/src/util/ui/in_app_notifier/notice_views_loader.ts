import { dismissNotices, showCustomToast, showNotice } from './notice_views';

// On the phones the notices' drawing is in the one bundle (see notice_views_loader.web.ts).
const views = { dismissNotices, showNotice, showCustomToast };

export type NoticeViews = typeof views;

/** The notices' drawing code when it is at hand. */
export const noticeViewsNow = (): NoticeViews | undefined => views;

/** The notices' drawing code. */
export const loadNoticeViews = (): Promise<NoticeViews> => Promise.resolve(views);

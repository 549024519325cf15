/*
 * Checks that the loader starts empty, gives overlapping callers the same promise, and afterwards
 * hands out the loaded views without waiting.
 */
import { loadNoticeViews, noticeViewsNow } from '../notice_views_loader';

describe("the loader of the notices' drawing", () => {
  it('has nothing at hand before the first load, then holds what one shared load brought', async () => {
    expect(noticeViewsNow()).toBeUndefined();
    const first = loadNoticeViews();
    expect(loadNoticeViews()).toBe(first);
    const views = await first;
    expect(typeof views.showNotice).toBe('function');
    expect(noticeViewsNow()).toBe(views);
  });
});

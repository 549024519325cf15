import { InAppNotifierState, mountedNotifiers, noticeViewsPreloadMs } from '../in_app_notifier';
import { loadNoticeViews } from '../notice_views_loader';

jest.mock('../notice_views_loader', () => ({
  ...jest.requireActual<object>('../notice_views_loader'),
  loadNoticeViews: jest.fn(() => new Promise(() => undefined)),
}));

describe("the early fetch of the notices' drawing", () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(loadNoticeViews).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    { road: 'a notifier still mounted', unmount: false, fetches: 1 },
    { road: 'every notifier gone before the wait ends', unmount: true, fetches: 0 },
  ])('with $road fetches $fetches time(s)', ({ unmount, fetches }) => {
    const state = new InAppNotifierState();
    mountedNotifiers.add(state, true);
    if (unmount) mountedNotifiers.remove(state);
    jest.advanceTimersByTime(noticeViewsPreloadMs);
    expect(loadNoticeViews).toHaveBeenCalledTimes(fetches);
    mountedNotifiers.remove(state);
  });
});

// Checks when the notifier fetches its drawing code ahead of the first notice. The loader is
// replaced by a counter whose promise never settles, so only the number of requests matters and no
// views are loaded. Each test adds notifier states to the mounted set by hand and advances the
// clock by the preload wait.
jest.mock('../notice_views_loader', () => ({
  ...jest.requireActual<object>('../notice_views_loader'),
  loadNoticeViews: jest.fn(() => new Promise(() => undefined)),
}));

type Notifier = typeof import('../in_app_notifier');
type Loader = typeof import('../notice_views_loader');

describe("the early fetch of the notices' drawing", () => {
  beforeEach(() => {
    // Gives each test new module state and a new mock with no calls counted; the modules are
    // therefore required inside the tests, after this reset.
    jest.resetModules();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    { road: 'a notifier still mounted', unmount: false, fetches: 1 },
    { road: 'every notifier gone before the wait ends', unmount: true, fetches: 0 },
  ])('with $road fetches $fetches time(s)', ({ unmount, fetches }) => {
    // A fresh set of mounted notifiers for each road.
    const notifier = jest.requireActual<Notifier>('../in_app_notifier');
    const { loadNoticeViews } = jest.requireMock<Loader>('../notice_views_loader');
    const state = new notifier.InAppNotifierState();
    notifier.mountedNotifiers.add(state, true);
    if (unmount) notifier.mountedNotifiers.remove(state);
    jest.advanceTimersByTime(notifier.noticeViewsPreloadMs);
    expect(loadNoticeViews).toHaveBeenCalledTimes(fetches);
    // On the unmounted road this removes the state a second time, which must do no harm.
    notifier.mountedNotifiers.remove(state);
  });

  it('asks again for the next notifier to mount after an early fetch that failed', () => {
    const notifier = jest.requireActual<Notifier>('../in_app_notifier');
    const { loadNoticeViews } = jest.requireMock<Loader>('../notice_views_loader');
    // Only the first fetch rejects; the next falls back to the pending promise, so a count of 2
    // means one failure and one new request.
    jest.mocked(loadNoticeViews).mockRejectedValueOnce(new Error('offline'));
    const first = new notifier.InAppNotifierState();
    notifier.mountedNotifiers.add(first, true);
    jest.advanceTimersByTime(notifier.noticeViewsPreloadMs);
    const second = new notifier.InAppNotifierState();
    notifier.mountedNotifiers.add(second, false);
    jest.advanceTimersByTime(notifier.noticeViewsPreloadMs);
    expect(loadNoticeViews).toHaveBeenCalledTimes(2);
    notifier.mountedNotifiers.remove(first);
    notifier.mountedNotifiers.remove(second);
  });
});

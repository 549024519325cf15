// The Home tab's code is fetched ahead of the shell's first drawing; a failed fetch must
// not stay cached, or one lost connection would leave the tab broken until a restart.
describe('loadFeedScreen', () => {
  afterEach(() => {
    jest.resetModules();
    jest.dontMock('../../feed_screen/feed_screen');
  });

  it('asks again after a failed load, and keeps the one that arrived', async () => {
    let fail = true;
    jest.doMock('../../feed_screen/feed_screen', () => {
      if (fail) throw new Error('offline');
      return { FeedScreen: () => null };
    });
    const { loadFeedScreen } = await import('../feed_pages');
    await expect(loadFeedScreen()).rejects.toThrow('offline');
    fail = false;
    const loaded = await loadFeedScreen();
    expect(typeof loaded.FeedScreen).toBe('function');
    expect(loadFeedScreen()).toBe(loadFeedScreen());
  });
});

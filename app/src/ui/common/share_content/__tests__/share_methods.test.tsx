/*
 * Runs the share code below its user interface: choosing targets, placing the watermark, turning a
 * model into a payload, and handing that payload to a target, the clipboard or the system sheet.
 * The services sit in static fields, so each test gets fresh in-memory ones before it starts, and
 * the real functions are put back afterwards. The tests then read what those fakes recorded:
 * events, shares, stamped files and notices. Failures are switched on through fields of the fakes,
 * set before the call under test.
 */
import { ShareCounter } from '@kavo/core/data/deep_link/cubit/share_counter';
import { ShareTexts } from '@kavo/core/data/deep_link/repository/share_texts';
import { EventRepository } from '@kavo/core/data/event/repository/event_repository';
import {
  ErrorState,
  type InAppNotificationState,
} from '@kavo/core/data/in_app_notification/bloc/in_app_notification_bloc';
import { captureNotices } from '@kavo/core/testing/notices';
import { VibeRepository } from '@kavo/core/data/vibe/repository/vibe_repository';
import { LocalAnalyticsService } from '@kavo/core/platform/analytics';
import { MemoryImageCanvas } from '@kavo/core/platform/image_canvas';
import { LocalSocialShareService } from '@kavo/core/platform/social_share';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';
import { shareTextsWith } from '@kavo/core/testing/share_links';
import { Logger } from '@kavo/core/util/helper/logger';
import { fakeBusiness, fakeVibe } from '@kavo/core/testing/fakes';

import {
  ShareContentData,
  ShareMethods,
  ShareOptionList,
  ShareServices,
  Watermark,
  composeTweet,
  tweetUrl,
  watermarkPlacement,
} from '..';

const link = 'https://kavo.page.link/abc';

let texts: ShareTexts;
let analytics: LocalAnalyticsService;
let social: LocalSocialShareService;
let canvas: MemoryImageCanvas;
let notices: InAppNotificationState[];
let systemShare: jest.Mock;
let copyText: jest.Mock;
/**
 * Taken when the module loads, before beforeEach swaps in mocks, so that afterEach has the real
 * functions to put back.
 */
const realSystemShare = ShareServices.systemShare;
const realCopyText = ShareServices.copyText;

beforeAll(() => {
  Logger.sink = { print: () => {} };
});

beforeEach(() => {
  // The analytics service hangs on a static field. A new one per test keeps the exact event lists
  // compared below free of events from earlier tests.
  analytics = new LocalAnalyticsService(false);
  AnalyticsRepository.analytics = analytics;
  social = new LocalSocialShareService({});
  canvas = new MemoryImageCanvas();
  ShareServices.social = social;
  ShareServices.canvas = canvas;
  texts = shareTextsWith(async () => link);
  // Both counters do nothing here, so an event or vibe share reaches no repository unless a test
  // installs its own counter.
  ShareServices.shareCounter = new ShareCounter(
    async () => undefined,
    async () => undefined,
  );
  systemShare = jest.fn(async () => {});
  copyText = jest.fn(async () => {});
  ShareServices.systemShare = systemShare;
  ShareServices.copyText = copyText;
  notices = captureNotices({ show: true }).shown;
});

afterEach(() => {
  ShareServices.systemShare = realSystemShare;
  ShareServices.copyText = realCopyText;
  ShareServices.reset();
  jest.restoreAllMocks();
  // Needed for the Instagram test, which turns fake timers on; left on, they would stall later
  // tests that wait on real ones.
  jest.useRealTimers();
});

/**
 * Builds a new but equal payload per call, so tests can compare against payload().text. The id
 * stays 'b1' whatever the type, which is why event and vibe counts are both expected under 'b1'.
 * The text has two lines, with the link on the second.
 */
const payload = (type: ShareContentData['type'] = 'business') =>
  new ShareContentData(
    'Cafe Lucy',
    'memory://tmp/a.jpg',
    `Check out this place on Kavo!\n${link}`,
    'b1',
    type,
  );

describe('the share targets', () => {
  // The titles follow the list's own order, not the key order of the map: the second row names
  // twitter first, yet Facebook comes out first. A target marked false is dropped, snapchat has no
  // entry, and "Copy Link" and "More" close the list even when no app is left.
  it.each([
    [{ facebook: true, twitter: true }, ['Facebook', 'Twitter', 'Copy Link', 'More']],
    [
      { twitter: true, whatsapp: true, instagram: true, telegram: true, facebook: true },
      ['Facebook', 'Telegram', 'Instagram', 'WhatsApp', 'Twitter', 'Copy Link', 'More'],
    ],
    [{ facebook: false, snapchat: true }, ['Copy Link', 'More']],
  ])('%j gives %j', (installed, titles) => {
    const list = new ShareOptionList(installed);
    expect(list.options?.map((o) => o.title)).toEqual(titles);
    expect(list.hasData).toBe(true);
  });

  it('stays unset until the installed-apps check answers', () => {
    // Unset differs from empty: with no answer, whether undefined or null, there is not even "Copy
    // Link", whereas a map without usable apps still gives two options.
    expect(new ShareOptionList().options).toBeUndefined();
    expect(new ShareOptionList(null).hasData).toBe(false);
  });
});

describe('the watermark', () => {
  it.each([
    // width, height: margin, mark width, distance from the right, from the bottom
    [1000, 800, 35, 150, 40],
    [800, 1000, 28, 160, 32],
  ])('on a %i x %i image', (width, height, margin, markWidth, right) => {
    // Both rows fit shares of the picture's width: 3.5% below the mark (35 of 1000, 28 of 800) and
    // 4% to its right (40 and 32). The mark takes 15% of the width in the landscape row and 20% in
    // the portrait one.
    const place = watermarkPlacement({ width, height }, { width: 480, height: 240 });
    expect(place.width).toBe(markWidth);
    // The mark given is 480 by 240, so keeping its proportions makes it half as high as wide: 75
    // and 80.
    expect(place.height).toBe(markWidth / 2);
    expect(width - place.left - place.width).toBe(right);
    expect(height - place.top - place.height).toBe(margin);
  });

  it('reports a mark that cannot be loaded and gives no image', async () => {
    canvas.assetFailures = 1;
    const image = await canvas.resize({ width: 10, height: 10 } as never, 1000, 800);
    // Null tells the caller there is no image to share, and the error notice goes with it. The
    // next test is the other outcome: drawing is unsupported, which counts as no error.
    expect(await Watermark.addKavoWatermark(image)).toBeNull();
    expect(notices.some((n) => n instanceof ErrorState)).toBe(true);
  });

  it('shares the picture unmarked where the device cannot draw over it', async () => {
    canvas.canDraw = false;
    const image = await canvas.resize({ width: 10, height: 10 } as never, 1000, 800);
    // Compares identity: the very image passed in comes back, not a copy.
    expect(await Watermark.addKavoWatermark(image)).toBe(image);
    expect(notices.some((n) => n instanceof ErrorState)).toBe(false);
  });
});

describe('building the payload', () => {
  it('stamps a business picture, writes it to a file and takes the share text', async () => {
    // The fake canvas knows a picture's size by its URL, so this key has to equal the business's
    // image below.
    canvas.sizes.set('https://img.test/cafe.jpg', { width: 1000, height: 800 });
    const business = fakeBusiness({
      _id: 'b1',
      name: 'Cafe Lucy',
      description: 'Coffee',
      images: ['https://img.test/cafe.jpg'],
    });
    const data = await ShareContentData.fromModel(business, 'business', texts);
    expect(data).toMatchObject({
      title: 'Cafe Lucy',
      id: 'b1',
      type: 'business',
      text: `Check out this place on Kavo!\n${link}`,
    });
    const file = canvas.files.get(data!.imagePath);
    // The stamp lands at left 810 and top 615. That top holds only if the mark is 150 high as well
    // as wide, so the canvas's mark is square here, unlike the 2:1 one in the placement test.
    expect(file?.stamps).toEqual([
      expect.objectContaining({ width: 150, left: 1000 - 150 - 40, top: 800 - 150 - 35 }),
    ]);
  });

  it('shares content without a picture as text alone', async () => {
    const data = await ShareContentData.fromModel(
      fakeBusiness({ _id: 'b2', name: 'No pics' }),
      'business',
      texts,
    );
    expect(data?.imagePath).toBe('');
    // No picture means the canvas is never asked to load one, so no watermark work is done either.
    expect(canvas.loads).toEqual([]);
  });

  it('shares a vibe picture without a watermark', async () => {
    canvas.sizes.set('https://img.test/v.jpg', { width: 600, height: 900 });
    const vibe = fakeVibe({
      _id: 'v1',
      caption: 'Sunday',
      media: [{ filename: 'https://img.test/v.jpg' }],
    });
    const data = await ShareContentData.fromModel(vibe, 'vibe', texts);
    expect(data?.text).toBe(`Check out this vibe on Kavo!\n${link}`);
    expect(canvas.files.get(data!.imagePath)?.stamps).toEqual([]);
  });

  // A vibe needs a cover: without one the build rejects, where a business without pictures is
  // still shared as text. Callers must handle the rejection apart from the null given for an
  // unknown type.
  it.each([
    ['an empty media list', []],
    ['a first item without a file name', [{ filename: '' }]],
  ])('refuses a vibe with %s', async (_what, media) => {
    await expect(
      ShareContentData.fromModel(fakeVibe({ _id: 'v2', caption: 'x', media }), 'vibe', texts),
    ).rejects.toThrow('Vibe does not contain cover image');
  });

  it.each([['story'], ['User'], ['profile'], [''], [undefined], [42]])(
    'gives none for the type word %j',
    async (type) => {
      // The model itself is a valid business, so the null can only come from the type word.
      expect(await ShareContentData.fromModel(fakeBusiness({ _id: 'b3' }), type, texts)).toBeNull();
    },
  );

  it('gives none for something that is not a model', async () => {
    expect(await ShareContentData.fromModel(null, 'user', texts)).toBeNull();
    expect(await ShareContentData.fromModel({ name: 'no id' }, 'user', texts)).toBeNull();
  });
});

describe('the share methods', () => {
  // The constant assertion keeps the method names as literals, so that ShareMethods[method]
  // type-checks. Instagram is missing from the rows and is tested only for its timeout below.
  it.each([
    ['facebookStoryShare', 'Facebook', 'facebook'],
    ['telegramShare', 'Telegram', 'telegram'],
    ['whatsAppShare', 'WhatsApp', 'whatsapp'],
    ['twitterShare', 'Twitter', 'twitter'],
  ] as const)(
    '%s logs the target as the method and hands over the share',
    async (method, title, target) => {
      expect(await ShareMethods[method](payload())).toBe(true);
      // The logged method is the title shown to the user, such as "WhatsApp", while the service
      // gets the lower-case target.
      expect(analytics.eventsNamed('share').map((e) => e.params)).toEqual([
        { id: 'b1', type: 'business', method: title },
      ]);
      expect(social.shared.map((s) => s.target)).toEqual([target]);
      // The system sheet is only a fallback, so a share that succeeds must not open it as well.
      expect(systemShare).not.toHaveBeenCalled();
    },
  );

  it('gives the Facebook story the link as its attribution', async () => {
    await ShareMethods.facebookStoryShare(payload());
    expect(social.shared[0]).toMatchObject({
      story: {
        imagePath: 'memory://tmp/a.jpg',
        attributionURL: link,
        backgroundTopColor: '#ffffff',
        backgroundBottomColor: '#000000',
      },
    });
  });

  it('bumps the share count of events and vibes only', async () => {
    const events = jest.fn(async () => undefined);
    // The vibe counter rejects on purpose: a count that fails must not make the share itself fail,
    // or the awaited call below would throw. The business share must call neither counter.
    const vibes = jest.fn(() => Promise.reject(new Error('down')));
    ShareServices.shareCounter = new ShareCounter(events, vibes);
    await ShareMethods.telegramShare(payload('business'));
    await ShareMethods.telegramShare(payload('event'));
    await ShareMethods.telegramShare(payload('vibe'));
    expect(events.mock.calls).toEqual([['b1']]);
    expect(vibes.mock.calls).toEqual([['b1']]);
  });

  it("counts through the event and vibe repositories' share counters by default", async () => {
    const events = jest.spyOn(EventRepository, 'updateShareCount').mockResolvedValue(undefined);
    const vibes = jest.spyOn(VibeRepository, 'updateShareCount').mockResolvedValue(undefined);
    // Replaces the do-nothing counter from beforeEach with one built without arguments, which has
    // to find the repositories' methods by itself. The spies are in place first, so nothing real
    // is called.
    ShareServices.shareCounter = new ShareCounter();
    await ShareMethods.telegramShare(payload('event'));
    await ShareMethods.telegramShare(payload('vibe'));
    expect(events.mock.calls).toEqual([['b1']]);
    expect(vibes.mock.calls).toEqual([['b1']]);
  });

  it('falls back to the system share sheet with the text when the target fails', async () => {
    social.failures = 1;
    // False means the chosen target did not take the share, even though the system sheet was
    // opened in its place.
    expect(await ShareMethods.whatsAppShare(payload())).toBe(false);
    expect(systemShare).toHaveBeenCalledWith(payload().text);
  });

  it('gives up on an Instagram story after 15 seconds and opens the share sheet', async () => {
    // Has to come before the share starts, or its timeout would be set on the real clock and
    // advancing the fake one would do nothing.
    jest.useFakeTimers();
    social.hang = true;
    // Not awaited yet: the target hangs, so the promise settles only once the clock is moved on.
    // 14999 ms must leave the sheet closed, and 1 ms more reaches the 15 seconds.
    const done = ShareMethods.instagramStoryShare(payload());
    await jest.advanceTimersByTimeAsync(14999);
    expect(systemShare).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(await done).toBe(false);
    expect(systemShare).toHaveBeenCalledWith(payload().text);
  });

  it('copies the whole share text, both lines', async () => {
    expect(await ShareMethods.copyLink(payload())).toBe(true);
    expect(copyText).toHaveBeenCalledWith(`Check out this place on Kavo!\n${link}`);
    expect(analytics.eventsNamed('share')[0].params.method).toBe('Copy Link');
  });

  // Copying has no fallback, unlike the targets: the user gets an error notice and the result is
  // false.
  it('reports a failed copy as an error instead of opening the share sheet', async () => {
    copyText.mockRejectedValueOnce(new Error('no clipboard'));
    expect(await ShareMethods.copyLink(payload())).toBe(false);
    expect(notices.some((n) => n instanceof ErrorState)).toBe(true);
    expect(systemShare).not.toHaveBeenCalled();
  });

  it('offers the text to the system share sheet under "More"', async () => {
    await ShareMethods.moreOptions(payload());
    expect(systemShare).toHaveBeenCalledWith(payload().text);
  });
});

describe('the tweet', () => {
  it('hands over the link, a blank, and the line before it as the URL', () => {
    // The two lines trade places: "text\nlink" becomes the link, a space, then the text with its
    // line break kept at the end.
    expect(tweetUrl(`Check out this place on Kavo!\n${link}`)).toBe(
      `${link} Check out this place on Kavo!\n`,
    );
  });

  it('reads caption, tags, the URL as a URI carries it and the trailing text', () => {
    // Each tag is written with "#" and a space after it and the tags are joined by another, hence
    // the two spaces between them and one before the line break. Encoding turns the URL's space
    // into %20 and its line break into %0A but leaves the link's own ":" and "/" alone. The
    // trailing text ends in a space too.
    expect(composeTweet('Cafe', ['kavo', 'addis'], `${link} Hi\n`, 'end', 'ios')).toBe(
      `Cafe\n#kavo  #addis \n${link}%20Hi%0A\nend `,
    );
  });

  // URI encoding as such leaves "#" alone, so the Android form needs a replacement of its own, and
  // iOS must not get it.
  it('writes "#" in the URL as "%23" on Android only', () => {
    expect(composeTweet('c', [], 'https://x.test/#a', '', 'android')).toContain(
      'https://x.test/%23a',
    );
    expect(composeTweet('c', [], 'https://x.test/#a', '', 'ios')).toContain('https://x.test/#a');
  });
});

/*
 * Tests the caption form and the image tagging screen with services registered in the service
 * locator. Caption tests hand in route arguments with a completion callback and inspect the
 * response it receives. Tagging tests replace navigation, capture the selection callback passed to
 * the people picker, and call it with a model as if the user had picked one. The composer is the
 * shared end point where saved tags are read back, and it is rebuilt before each test together
 * with the registry and session.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ActivityListCubit } from '@kavo/core/data/activity/cubit/activity_list_cubit';
import { ActivityType } from '@kavo/core/data/activity/model/activity_type';
import type { ActivityListRepository } from '@kavo/core/data/activity/repository/activity_list_repository';
import { ImageTagModel, TagModel } from '@kavo/core/data/tags/model/tag_model';
import { UsernameSearch } from '@kavo/core/data/user/cubit/username_search';
import { UsernameRepository } from '@kavo/core/data/user/repository/username_repository';
import { HttpConfig } from '@kavo/core/util/data/network/http_config';
import { VibeShareCubit } from '@kavo/core/data/vibe/cubit/vibe_share_cubit';
import { VibeUploadCubit } from '@kavo/core/data/vibe/cubit/vibe_upload_cubit';
import { VibeMediaService } from '@kavo/core/data/vibe/media/vibe_media_service';
import { LocalAnalyticsService } from '@kavo/core/platform/analytics';
import { sl } from '@kavo/core/registry/service_locator';
import { resetUiKit } from '@kavo/core/testing/ui_kit';
import type { Model } from '@kavo/core/util/data/model/model';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';
import { Logger } from '@kavo/core/util/helper/logger';
import * as router from '@kavo/core/util/ui/navigation/router';
import { FixedSessionReader, SessionReader } from '@kavo/core/util/ui/navigation/session_reader';
import * as toasts from '@kavo/core/util/ui/toasts/toasts';

import { AddTagScreen, addTagTexts, withTag } from '../add_tag/add_tag_screen';
import type { EditFormSectionResponse } from '../edit_caption/caption_operations';
import type { EditCaptionArgs } from '../edit_caption/edit_caption_route_args';
import { captionTexts, EditCaptionScreen } from '../edit_caption/edit_caption_screen';
import { fakeBusiness, fakeOffering, fakeUser } from '@kavo/core/testing/fakes';

/**
 * The exclamation mark drops the null case of fromJson, so this JSON has to stay complete enough
 * to parse.
 */
const coffee = ActivityType.fromJson({
  _id: 'a1',
  title: 'Coffee',
  eventCount: 0,
  businessCount: 1,
})!;
const art = ActivityType.fromJson({ _id: 'a2', title: 'Art', eventCount: 0, businessCount: 1 })!;
/**
 * Id and username both follow the number, so person(1) called twice gives two objects for the same
 * user, while person(1) and person(2) are different people.
 */
const person = (i: number) => fakeUser({ _id: `u${i}`, username: `person${i}` });

let composer: VibeShareCubit;

beforeAll(() => {
  Logger.sink = { print: () => {} };
});

// The registry is emptied first and the services are registered afterwards; the reverse order
// would throw them away before the screens look them up.
beforeEach(() => {
  sl.reset();
  resetUiKit();
  AnalyticsRepository.analytics = new LocalAnalyticsService(false);
  // Signed in is the default. The anonymous test swaps this reader, and setting it again here
  // keeps that change from reaching the next test.
  SessionReader.instance = new FixedSessionReader('authenticated');
  const uploads = { setSocialShareOption: jest.fn() } as unknown as VibeUploadCubit;
  sl.registerSingleton(
    UsernameSearch,
    new UsernameSearch(new UsernameRepository(HttpConfig.instance)),
  );
  sl.registerSingleton(VibeUploadCubit, uploads);
  // The composer and the registry share one upload stub, so code reaching the queue by either path
  // meets the same object.
  composer = new VibeShareCubit({} as never, new VibeMediaService(), () => uploads);
  sl.registerSingleton(VibeShareCubit, composer);
  const activities = { get: async () => [coffee, art] } as unknown as ActivityListRepository;
  // A factory with a parameter: the caller supplies the list of visible ids and gets its own
  // cubit. Without a parameter the list is empty.
  sl.registerFactoryParam<ActivityListCubit, readonly string[]>(
    ActivityListCubit,
    (visible) => new ActivityListCubit(activities, visible ?? []),
  );
});

afterEach(() => jest.restoreAllMocks());

/**
 * Overrides are spread last and therefore win. A test for an event must replace businessName
 * explicitly, because the default already names a business.
 */
function args(overrides: Partial<EditCaptionArgs> = {}): EditCaptionArgs {
  return {
    images: ['file:///tmp/1.jpeg', 'file:///tmp/2.jpeg'],
    isEdit: false,
    shouldPopToHome: true,
    businessName: 'Tomoca Coffee',
    ...overrides,
  };
}

describe('the caption screen', () => {
  it('posting: the form, the place in the notification text, and the response of the check', async () => {
    const done = jest.fn<undefined, [EditFormSectionResponse, boolean]>();
    render(<EditCaptionScreen args={args({ onCaptionEditComplete: done })} />);
    await act(async () => {});
    expect(screen.getByText(captionTexts.title)).toBeTruthy();
    expect(screen.getByText(captionTexts.addTags)).toBeTruthy();
    expect(screen.getByText(captionTexts.sendNotification)).toBeTruthy();
    expect(screen.getByText('Tomoca Coffee')).toBeTruthy();
    const field = screen.getByPlaceholderText(captionTexts.hint);
    // The counter is read before any typing, so it shows zero characters of the 300 allowed.
    expect(screen.getByText('0/300')).toBeTruthy();
    // Two spaces on each side make this 16 characters; the response must hold the 12 that remain
    // after trimming.
    fireEvent.changeText(field, '  Lovely #buna  ');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Art' }));
    // Fires the switch's own valueChange event with false, since a press does not carry the new
    // value.
    fireEvent(screen.getByLabelText(captionTexts.sendNotification), 'valueChange', false);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Post vibe' }));
    });
    expect(done).toHaveBeenCalledTimes(1);
    // The callback gets the response and, as second argument, the shouldPopToHome value from the
    // route arguments, which args sets to true.
    const [response, popToHome] = done.mock.calls[0];
    expect(response.caption).toBe('Lovely #buna');
    expect(response.shouldSendNotification).toBe(false);
    expect(response.activityTypes?.map((t) => t.id)).toEqual(['a2']);
    expect(popToHome).toBe(true);
  });

  it('an event vibe names the event when there is no business name', async () => {
    // The business name has to be overridden, because args would otherwise supply "Tomoca Coffee"
    // and the event name would not be the one tested.
    render(<EditCaptionScreen args={args({ businessName: '', eventName: 'Ethio-jazz night' })} />);
    await act(async () => {});
    expect(screen.getByText('Ethio-jazz night')).toBeTruthy();
  });

  it('editing shows only the preview, the caption and the share list', async () => {
    const done = jest.fn();
    render(
      <EditCaptionScreen
        args={args({ isEdit: true, caption: 'Old words', onCaptionEditComplete: done })}
      />,
    );
    await act(async () => {});
    expect(screen.getByText(captionTexts.title)).toBeTruthy();
    expect(screen.queryByText(captionTexts.addTags)).toBeNull();
    expect(screen.queryByText(captionTexts.sendNotification)).toBeNull();
    expect(screen.queryByRole('checkbox', { name: 'Coffee' })).toBeNull();
    expect(screen.getByPlaceholderText(captionTexts.hint).props.value).toBe('Old words');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save caption' }));
    });
    // Unlike the posting test this compares the whole response: in edit mode no notification
    // choice or activity types may come along with the caption.
    expect(done.mock.calls[0][0]).toEqual({ caption: 'Old words' });
  });

  it('an anonymous user is sent to sign in first; nothing is posted', async () => {
    SessionReader.instance = new FixedSessionReader('authenticatedAnonymously');
    // Resolves with false, standing for a login screen that was left without signing in, so
    // posting must stop there.
    const login = jest.spyOn(router, 'navigateToNamedRoute').mockResolvedValue(false as never);
    const done = jest.fn();
    render(<EditCaptionScreen args={args({ onCaptionEditComplete: done })} />);
    await act(async () => {});
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Post vibe' }));
    });
    expect(login).toHaveBeenCalledWith('LOGIN_SCREEN', expect.anything());
    expect(done).not.toHaveBeenCalled();
  });
});

describe('the tagging screen', () => {
  // Holds the selection callback of the latest picker opened. It is cleared before each test so
  // that a callback from an earlier screen cannot be called by mistake.
  let chosen: ((model: Model) => void) | undefined;

  beforeEach(() => {
    chosen = undefined;
    jest.spyOn(router, 'navigateToNamedRoute').mockImplementation(async (_name, options) => {
      // Assumes that every navigation in this group opens the picker: a route without an
      // ON_SELECTED argument would leave chosen undefined, and one without any options would
      // throw.
      chosen = (options as { arg: { ON_SELECTED: (m: Model) => void } }).arg.ON_SELECTED;
      return undefined;
    });
  });

  // Plays one pick from start to end: pressing the search field makes the screen navigate, the
  // mock stores its callback, and calling that inside act applies the state change before the next
  // assertion. Each pick opens the picker afresh, so the callback belongs to the current image.
  async function choose(model: Model) {
    fireEvent.press(screen.getByRole('search', { name: addTagTexts.search }));
    await act(async () => {});
    act(() => chosen!(model));
  }

  it('refuses the sixth tag of an image with the notice; another image still takes tags', async () => {
    const toast = jest.spyOn(toasts, 'showCustomToast').mockImplementation(() => {});
    render(<AddTagScreen images={['a.jpeg', 'b.jpeg']} composer={composer} />);
    expect(screen.getByText(addTagTexts.empty)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Previous image' })).toBeNull();
    // The sixth pick runs into the limit of five: it raises the notice and leaves person1 to
    // person5 in place.
    for (let i = 1; i <= 6; i++) await choose(person(i));
    expect(toast).toHaveBeenCalledWith(addTagTexts.full);
    expect(screen.getByText('person5')).toBeTruthy();
    expect(screen.queryByText('person6')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Next image' }));
    expect(screen.getByText(addTagTexts.empty)).toBeTruthy();
    // The person refused on the first image is accepted on the second, which shows that the limit
    // counts per image and not across the post.
    await choose(person(6));
    expect(screen.getByText('person6')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: addTagTexts.save }));
    // Pairs of image index and tag count: five tags on image 0, one on image 1. Tags reach the
    // composer with the press on save.
    expect(composer.state.tags?.map((e) => [e.imageIndex, e.imageTags?.length])).toEqual([
      [0, 5],
      [1, 1],
    ]);
  });

  it('the same person twice stays one tag; a place is not a tag; removing the last keeps the entry', async () => {
    render(<AddTagScreen images={['a.jpeg']} composer={composer} />);
    await choose(person(1));
    await choose(person(1));
    // A business goes through the same callback as a person, so the screen itself has to ignore
    // it.
    await choose(fakeBusiness({ _id: 'b1', name: 'Tomoca Coffee' }));
    expect(screen.getAllByText('person1')).toHaveLength(1);
    expect(screen.queryByText('Tomoca Coffee')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Remove person1' }));
    expect(screen.queryByText('person1')).toBeNull();
    // The hint for an untagged image does not return, since the image keeps its entry with an
    // empty tag list.
    expect(screen.queryByText(addTagTexts.empty)).toBeNull();
  });

  it('tags an offering as "offering" and starts from the composer tags', () => {
    const offering = fakeOffering({ _id: 'o1', title: 'Macchiato' });
    // Calls withTag directly, without a screen. Starting from one user tag shows that the new tag
    // is appended after the existing ones, giving user and then offering.
    const start = [new ImageTagModel(0, [new TagModel('u1', 'user')])];
    const next = withTag(start, 0, offering)!;
    expect(next[0].imageTags?.map((t) => t.type)).toEqual(['user', 'offering']);
  });
});

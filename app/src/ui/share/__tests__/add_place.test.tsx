/*
 * Tests the place picker against a real SearchCubit fed by a scripted repository, with navigation
 * replaced by a recorder. The open helper runs the first search before it renders the screen, so
 * that request is already in the repository's record when a test begins. Fake timers drive the
 * typing debounce and the loading of further pages. The tests then compare what was asked of the
 * repository, what is on screen, and what reached the composer and the router.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { HashtagModel } from '@kavo/core/data/hashtag/model/hashtag_model';
import { SearchCubit } from '@kavo/core/data/search/cubit/search_cubit';
import type { SearchRequest } from '@kavo/core/data/search/model/search_option';
import { SearchRepository } from '@kavo/core/data/search/repository/search_repository';
import { VibeShareCubit } from '@kavo/core/data/vibe/cubit/vibe_share_cubit';
import { VibeUploadCubit } from '@kavo/core/data/vibe/cubit/vibe_upload_cubit';
import { VibeMediaService } from '@kavo/core/data/vibe/media/vibe_media_service';
import { LocalAnalyticsService } from '@kavo/core/platform/analytics';
import { sl } from '@kavo/core/registry/service_locator';
import type { Model } from '@kavo/core/util/data/model/model';
import { PageMetaData, Paginated } from '@kavo/core/util/data/paginated/paginated';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';
import { Logger } from '@kavo/core/util/helper/logger';
import * as router from '@kavo/core/util/ui/navigation/router';

import {
  AddPlaceScreen,
  addPlaceTexts,
  searchDebounceMs,
} from '../add_place_screen/add_place_screen';
import { fakeBusiness, fakeEvent } from '@kavo/core/testing/fakes';

const tomoca = fakeBusiness({ _id: 'b1', name: 'Tomoca Coffee', relativeLocation: 'Piassa' });
/**
 * The relative location is two spaces, not absent, so the row has to treat blank text like no
 * subtitle.
 */
const kaldis = fakeBusiness({ _id: 'b2', name: 'Kaldis', relativeLocation: '  ' });
const jazz = fakeEvent({ _id: 'e1', name: 'Ethio-jazz night' });
const hashtag = HashtagModel.parse({ _id: 'h1', name: 'buna' });

/** Answers searches from a script; counts what it was asked. */
class ScriptedSearch extends SearchRepository {
  /**
   * Filled before the refusal check in search, so a request that fails is counted as well. The
   * retry test depends on this to tell one attempt from two.
   */
  readonly asked: { page: number; key: string | null }[] = [];
  /** Pages the server refuses until they are taken out. */
  readonly down = new Set<number>();
  constructor(private readonly pages: Model[][]) {
    super();
  }
  /**
   * Page numbers start at 1 while the script is a zero-based array: page 2 reads pages[1]. The
   * metadata carries the script's length as the page count, which is how the cubit can learn that
   * more pages follow. A page past the end of the script gives an empty list, not an error.
   */
  async search(page: number, request: SearchRequest) {
    this.asked.push({ page, key: request.searchKey });
    if (this.down.has(page)) throw new Error('offline');
    return new Paginated<Model>(
      new PageMetaData(page, this.pages.length),
      this.pages[page - 1] ?? [],
    );
  }
  async getBatchData() {
    return null;
  }
}

let composer: VibeShareCubit;
let opened: { name: string; arg: unknown }[];
let uploads: VibeUploadCubit;

// Replaces the log output with a sink that prints nothing, so expected failures such as the
// refused page do not clutter the test run.
beforeAll(() => {
  Logger.sink = { print: () => {} };
});

beforeEach(() => {
  // Must come before the screen is rendered, otherwise the debounce would be scheduled on the real
  // clock and advanceTimersByTime could not reach it.
  jest.useFakeTimers();
  sl.reset();
  AnalyticsRepository.analytics = new LocalAnalyticsService(false);
  uploads = { setSocialShareOption: jest.fn() } as unknown as VibeUploadCubit;
  // The first dependency is an empty object, so these tests can use only composer paths that never
  // call it. The upload queue is handed over through a function and is the same stub the screen
  // receives.
  composer = new VibeShareCubit({} as never, new VibeMediaService(), () => uploads);
  opened = [];
  // Records each navigation instead of performing it. The mock resolves with undefined, as if the
  // opened route had closed without a result.
  jest.spyOn(router, 'navigateToNamedRoute').mockImplementation(async (name, options) => {
    opened.push({ name, arg: (options as { arg?: unknown } | undefined)?.arg });
    return undefined;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Pages listed in down are refused from the start, before the first search runs. The repository is
 * returned so that a test can read its requests or bring a page back later.
 */
async function open(pages: Model[][], down: number[] = []) {
  const repository = new ScriptedSearch(pages);
  for (const page of down) repository.down.add(page);
  const cubit = new SearchCubit(repository);
  await act(async () => {
    await cubit.search({ searchKey: '', option: 'VIBE_SHARE' } as SearchRequest);
  });
  render(<AddPlaceScreen cubit={cubit} posting={{ composer, uploads }} />);
  // An empty async act lets pending effects and promises settle, so the tests start from a stable
  // screen.
  await act(async () => {});
  return { repository, cubit };
}

const type = async (text: string) => {
  fireEvent.changeText(screen.getByLabelText(addPlaceTexts.search), text);
};

describe('the place picker', () => {
  it('with an empty text shows the results and no new-place row; other kinds are skipped', async () => {
    // The hashtag sits between the two places, so the test also shows that skipping an unsupported
    // kind does not drop the results after it.
    await open([[tomoca, hashtag, jazz]]);
    expect(screen.getByText(addPlaceTexts.header)).toBeTruthy();
    expect(screen.getByText(addPlaceTexts.suggestion)).toBeTruthy();
    expect(screen.getByText('Tomoca Coffee')).toBeTruthy();
    expect(screen.getByText('Piassa')).toBeTruthy();
    expect(screen.getByText('Ethio-jazz night')).toBeTruthy();
    expect(screen.queryByText('buna')).toBeNull();
    expect(screen.queryByText(addPlaceTexts.newLocation)).toBeNull();
  });

  it('searches once, 300 ms after the last keystroke; the same text again sends none', async () => {
    const { repository } = await open([[kaldis]]);
    await type('K');
    await type('Ka');
    await type('Kal');
    // One millisecond before the debounce ends, the single recorded request is still the one made
    // by open. The next millisecond releases one search for the last text, with none for "K" or
    // "Ka".
    await act(async () => jest.advanceTimersByTime(searchDebounceMs - 1));
    expect(repository.asked).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(repository.asked.map((a) => a.key)).toEqual(['', 'Kal']);
    // The trailing space gives a different field value but the same search text, so after a full
    // debounce the count stays at two.
    await type('Kal ');
    await act(async () => jest.advanceTimersByTime(searchDebounceMs));
    expect(repository.asked).toHaveLength(2);
    // Text but no subtitle for a blank relative location; the new-place row comes first.
    expect(screen.getByText('Kal')).toBeTruthy();
    expect(screen.getByText(addPlaceTexts.newLocation)).toBeTruthy();
  });

  it('with more pages the loading row asks for exactly one more page', async () => {
    // Two scripted pages make the page count 2. Page 1 leaves one to fetch, and after page 2 the
    // loading row is gone, so the record ends at [1, 2].
    const { repository } = await open([[tomoca], [kaldis]]);
    await act(async () => jest.advanceTimersByTime(10));
    expect(repository.asked.map((a) => a.page)).toEqual([1, 2]);
    expect(screen.getByText('Kaldis')).toBeTruthy();
    expect(screen.queryByLabelText('Loading more')).toBeNull();
  });

  it('keeps its places after a failed page 2 and offers the retry, which asks for it once', async () => {
    const { repository } = await open([[tomoca], [kaldis]], [2]);
    await act(async () => jest.advanceTimersByTime(10));
    const retry = screen.getByRole('button', { name: 'Retry' });
    expect(screen.getByText('Tomoca Coffee')).toBeTruthy();
    expect(repository.asked.map((a) => a.page)).toEqual([1, 2]);
    // The server recovers here, but the request record is not cleared. Pressing retry therefore
    // adds one more 2, giving [1, 2, 2]: first page, failed page, repeated page.
    repository.down.clear();
    await act(async () => {
      fireEvent.press(retry);
    });
    expect(screen.getByText('Kaldis')).toBeTruthy();
    expect(screen.getByText('Tomoca Coffee')).toBeTruthy();
    expect(repository.asked.map((a) => a.page)).toEqual([1, 2, 2]);
  });

  // Each row gives the test name, the text to press and the expected names. The name of the other
  // kind must be null, so choosing an event may not leave a business name behind, and the reverse.
  it.each([
    ['a business', 'Tomoca Coffee', { businessName: 'Tomoca Coffee', eventName: null }],
    ['an event', 'Ethio-jazz night', { businessName: null, eventName: 'Ethio-jazz night' }],
  ])(
    'choosing %s writes it to the composer and opens the caption screen',
    async (_, row, names) => {
      await open([[tomoca, jazz]]);
      await act(async () => {
        fireEvent.press(screen.getByText(row));
      });
      expect(composer.state.businessName).toBe(names.businessName);
      expect(composer.state.eventName).toBe(names.eventName);
      expect(composer.state.isNewPlace).toBe(false);
      expect(opened[0].name).toBe('editcaption');
      // The composer holds null for the unused name, while the route argument carries an empty
      // string for it. toMatchObject checks just the listed keys, so the argument may hold more.
      expect(opened[0].arg).toMatchObject({
        BUSINESS_NAME: names.businessName ?? '',
        EVENT_NAME: names.eventName ?? '',
        SHOULD_POP_TO_HOME: true,
        IS_EDIT: false,
      });
    },
  );
});

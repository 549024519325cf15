/*
 * Renders the two hashtag screens, one with a hashtag's vibes and one with a tag's places, over
 * replaced data sources. The vibes tests put a fake client in HttpConfig.instance; the places
 * tests call setUp, which registers a fake tag repository and a cubit factory in the service
 * locator. The locator is reset before each test, so these registrations have to be made again
 * each time and before the render. The fakes record what they are asked, which lets the tests
 * count requests as well as look at the screen.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { Logger } from '@kavo/core';
import { BusinessFilterCubit } from '@kavo/core/data/business/cubit/business_filter_cubit';
import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import type { BusinessFilterRequest } from '@kavo/core/data/business/model/business_filter_request';
import { TagType } from '@kavo/core/data/tags/model/tag_type';
import { TagListRepository } from '@kavo/core/data/tags/repository/tag_list_repository';
import type { VibeModel } from '@kavo/core/data/vibe/model/vibe_model';
import { sl } from '@kavo/core/registry/service_locator';
import { resetUiKit, TestApp } from '@kavo/core/testing/ui_kit';
import { HttpConfig } from '@kavo/core/util/data/network/http_config';
import { PageMetaData, Paginated } from '@kavo/core/util/data/paginated/paginated';
import { PAGE_TO_FETCH } from '@kavo/core/util/data/paginated/props';
import { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';

import { TaggedBusinessScreen } from '../tagged_business_screen';
import { TrendingVibes } from '../trending_vibes';
import { injectTrendingVibesModule } from '@kavo/core/data/vibe';
import { injectTagModule } from '@kavo/core/data/tags';
import { fakeBusiness, fakeVibe } from '@kavo/core/testing/fakes';

/** A REST client stand-in that answers the hashtag's pages and records the paths. */
function hashtagHttp(vibes: VibeModel[]) {
  const paths: string[] = [];
  const http = {
    paginated: async (path: string) => {
      paths.push(path);
      // The metadata says page 1 of 1, so the list has no further page to ask for and `paths` ends
      // with a single entry.
      return new Paginated<VibeModel>(new PageMetaData(1, 1), vibes);
    },
  };
  HttpConfig.instance = http as unknown as HttpConfig;
  return paths;
}

const sink = Logger.sink;
beforeAll(() => {
  Logger.sink = { print: () => {} };
});
afterAll(() => {
  Logger.sink = sink;
});
beforeEach(() => {
  resetUiKit();
  // The reset comes before the module is injected; the other way round it would wipe the
  // registrations just made.
  sl.reset();
  injectTrendingVibesModule(sl);
});
afterEach(() => {
  // Cleared so that one test's fake client does not answer for the next.
  HttpConfig.instance = undefined;
});

describe('the vibes of a hashtag', () => {
  it('titles the page "#" and the name, and says when there are none', async () => {
    const paths = hashtagHttp([]);
    render(
      <TestApp
        routes={{
          home: () => TrendingVibes.routeHandler(new RouteArgs('trendingvibes', { data: 'quiet' })),
        }}
      />,
    );
    // Read without waiting, because the title comes from the route's data and not from the
    // server's answer.
    expect(screen.getByText('#quiet')).toBeTruthy();
    await screen.findByText('No vibes were found.');
    expect(paths).toEqual(['/vibes/hashtag/quiet']);
  });

  // Unescaped, "a/b" would become two path segments and the "?" of "what?" would start a query.
  // Escaped, they are a%2Fb and what%3F, and the name stays whole.
  it.each([
    ['a/b', '/vibes/hashtag/a%2Fb'],
    ['what?', '/vibes/hashtag/what%3F'],
  ])('keeps the hashtag %p one path segment', async (name, path) => {
    const paths = hashtagHttp([]);
    render(<TestApp routes={{ home: () => <TrendingVibes name={name} /> }} />);
    await screen.findByText('No vibes were found.');
    expect(paths).toEqual([path]);
  });

  it('shows one cell per vibe', async () => {
    hashtagHttp([
      fakeVibe({ _id: 'v1', caption: 'first #buna' }),
      fakeVibe({ _id: 'v2', caption: 'second #buna' }),
    ]);
    render(<TestApp routes={{ home: () => <TrendingVibes name="buna" /> }} />);
    await screen.findByRole('button', { name: 'first #buna' });
    expect(screen.getByRole('button', { name: 'second #buna' })).toBeTruthy();
  });

  it('offers a retry after a failed next page, which asks once and shows the page', async () => {
    const pages: unknown[] = [];
    // Makes page 2 fail a single time: the first ask clears the flag and throws, and the ask made
    // by the retry gets its page.
    let fail = true;
    HttpConfig.instance = {
      paginated: async (_path: string, _read: unknown, query: Record<string, unknown>) => {
        // The page number travels in the query under PAGE_TO_FETCH, not in the path, so this test
        // needs a fake that reads the query.
        const page = query[PAGE_TO_FETCH] as number;
        pages.push(page);
        if (page > 1 && fail) {
          fail = false;
          throw new Error('offline');
        }
        // The page number is part of the id, so no two vibes share one: page 1 holds v1a and v1b,
        // page 2 only v2a.
        const vibes = [fakeVibe({ _id: `v${page}a`, caption: `page ${page} a` })];
        if (page === 1) vibes.push(fakeVibe({ _id: 'v1b', caption: 'page 1 b' }));
        return new Paginated<VibeModel>(new PageMetaData(page, 2), vibes);
      },
    } as unknown as HttpConfig;
    render(<TestApp routes={{ home: () => <TrendingVibes name="buna" /> }} />);
    const retry = await screen.findByRole('button', { name: 'Retry' });
    // The retry takes the place of the loading row; the two are not shown together.
    expect(screen.queryByLabelText('Loading more')).toBeNull();
    // Page 2 was asked for without any scrolling by the test, and its failure did not set off
    // another ask. A third entry here would mean that the list repeats failed requests on its own.
    expect(pages).toEqual([1, 2]);
    fireEvent.press(retry);
    await screen.findByRole('button', { name: 'page 2 a' });
    expect(pages).toEqual([1, 2, 2]);
  });
});

/**
 * Answers every id with the name "Rooftop" and notes the id, so a test can tell a name that was
 * looked up from one that was passed in.
 */
class FakeTags extends TagListRepository {
  asked: string[] = [];
  async get() {
    return [];
  }
  async getTagById(id: string) {
    this.asked.push(id);
    return new TagType(id, 'Rooftop');
  }
}

describe('the places with a tag', () => {
  const onePage = async () =>
    new Paginated<BusinessModel>(new PageMetaData(1, 1), [
      fakeBusiness({ _id: 'b1', name: 'Tomoca Coffee' }),
    ]);

  // Call it before rendering, so that the screen finds these registrations. The default serves one
  // page with one place; a test about paging passes its own function, which is given the page
  // number.
  function setUp(pages: (page: number) => Promise<Paginated<BusinessModel>> = onePage) {
    const tags = new FakeTags();
    const requests: (BusinessFilterRequest | null)[] = [];
    // The tag module makes the page's name holder, over the repository put in its place.
    injectTagModule();
    sl.unregister(TagListRepository);
    sl.registerSingleton(TagListRepository, tags);
    // A factory and not a singleton, because the screen closes its cubit on unmount and each
    // mounted screen needs one of its own.
    sl.registerFactory(
      BusinessFilterCubit,
      () =>
        new BusinessFilterCubit({
          get: async (request: BusinessFilterRequest | null, page: number) => {
            requests.push(request);
            return pages(page);
          },
        } as never),
    );
    return { tags, requests };
  }

  it('shows the given tag name at once and lists its places with "Map View"', async () => {
    const { tags, requests } = setUp();
    render(
      <TestApp
        routes={{
          home: () => <TaggedBusinessScreen id="t1" tag={new TagType('t1', 'Live music')} />,
        }}
      />,
    );
    expect(screen.getByText('Live music')).toBeTruthy();
    await screen.findByText('Map View');
    // One request, carrying the screen's id as its only tag.
    expect(requests.map((r) => r?.tags)).toEqual([['t1']]);
    // The tag came with its name, so no lookup by id may happen.
    expect(tags.asked).toEqual([]);
  });

  it('keeps its places after a failed page 2 and offers the retry, which asks for it once', async () => {
    const asked: number[] = [];
    // This flag stays up until the test lowers it, so page 2 would fail however often it was asked
    // for. That [1, 2] is all there is shows the list waits for the user.
    let down = true;
    setUp(async (page) => {
      asked.push(page);
      if (page > 1 && down) throw new Error('offline');
      const names = page === 1 ? ['Tomoca Coffee', 'Kaldis Coffee'] : ['Garden Cafe'];
      // The metadata announces two pages, which is what makes the list go on to page 2 after the
      // first.
      return new Paginated<BusinessModel>(
        new PageMetaData(page, 2),
        names.map((name) => fakeBusiness({ _id: `${page}-${name}`, name })),
      );
    });
    render(<TestApp routes={{ home: () => <TaggedBusinessScreen id="t1" tag={null} /> }} />);
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(screen.getByText('Tomoca Coffee')).toBeTruthy();
    expect(asked).toEqual([1, 2]);
    // Lowered before the press, so that the one request the retry makes succeeds.
    down = false;
    fireEvent.press(retry);
    expect(await screen.findByText('Garden Cafe')).toBeTruthy();
    // Page 2 is added after page 1 and does not replace it, so the first place must still be
    // there.
    expect(screen.getByText('Tomoca Coffee')).toBeTruthy();
    expect(asked).toEqual([1, 2, 2]);
  });

  it('reads the name by id when only the id is given', async () => {
    const { tags } = setUp();
    render(<TestApp routes={{ home: () => <TaggedBusinessScreen id="t2" tag={null} /> }} />);
    await screen.findByText('Rooftop');
    // Exactly one lookup: a second read of the same id would make the list ['t2', 't2'] and fail
    // here.
    await waitFor(() => expect(tags.asked).toEqual(['t2']));
  });
});

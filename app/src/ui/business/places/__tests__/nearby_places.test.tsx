/*
 * Runs the places tab against in-memory search repositories and checks what it draws while
 * loading, loaded, empty and failed. A real BusinessFilterCubit sits over each fake repository,
 * and the screen finds it through BlocProvider. Mounting the screen starts the first search by
 * itself, so the tests set the fake's flags before rendering or between awaits, then read the
 * tree. The first group covers a failed first page, the second paging, the order of the header and
 * pulling to refresh.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { BlocProvider } from '@kavo/core/bloc';
import { ActivityListCubit } from '@kavo/core/data/activity/cubit/activity_list_cubit';
import { BusinessFilterCubit, BusinessFilterRequest } from '@kavo/core/data/business';
import { SectionsCubit } from '@kavo/core/data/sectioned/cubit/sections_cubit';
import type { BusinessFilterRepository } from '@kavo/core/data/business/repository/business_filter_repository';
import { NetworkException } from '@kavo/core/exception/network_exception';
import { quietLogs } from '@kavo/core/testing/quiet_logs';
import { resetUiKit } from '@kavo/core/testing/ui_kit';
import { PageMetaData, Paginated } from '@kavo/core/util/data/paginated/paginated';
import {
  ScreenFailureBar,
  ScreenFailureScope,
  usePartFailure,
} from '@kavo/core/util/ui/placeholders/screen_failures';
import { fakeBusiness } from '@kavo/core/testing/fakes';
import { expectRetryAtEnd } from '@kavo/core/testing/paged_end';

import { BusinessPlaceScreen } from '../explore_places';

quietLogs();

const reason = NetworkException.noConnection().messageText;

/** A search that fails while `failing`, then finds one place. */
function searchServer() {
  const server = { failing: true, asked: 0 };
  const repository = {
    get: async () => {
      server.asked += 1;
      // The flag is read on every request, so a test can turn it off between two searches of the
      // same cubit.
      if (server.failing) throw NetworkException.noConnection();
      return new Paginated(new PageMetaData(1, 1), [
        fakeBusiness({ _id: 'b1', name: 'Tomoca Coffee' }),
      ]);
    },
  } as unknown as BusinessFilterRepository;
  return { server, cubit: new BusinessFilterCubit(repository) };
}

/** Another part of the page that failed too, retried by the page's one retry. */
function FailedSection({ onRetry }: { onRetry: () => void }) {
  usePartFailure('sections', true, onRetry);
  return null;
}

beforeEach(() => resetUiKit());

describe('the nearby places of a failed search', () => {
  it('say why with a retry, not "No nearby place."', async () => {
    const { server, cubit } = searchServer();
    render(
      <BlocProvider type={BusinessFilterCubit} value={cubit}>
        <BusinessPlaceScreen />
      </BlocProvider>,
    );
    expect(await screen.findByText(reason)).toBeTruthy();
    expect(screen.queryByText('No nearby place.')).toBeNull();
    // Has to come before the press: the press makes the cubit search again, and a flag still set
    // would fail that search too.
    server.failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Tomoca Coffee')).toBeTruthy();
  });

  it("join the page's one retry on Explore, which asks them again", async () => {
    const { server, cubit } = searchServer();
    const sections = jest.fn();
    render(
      <ScreenFailureScope>
        <ScreenFailureBar />
        <FailedSection onRetry={sections} />
        <BlocProvider type={BusinessFilterCubit} value={cubit}>
          <BusinessPlaceScreen />
        </BlocProvider>
      </ScreenFailureScope>,
    );
    expect(await screen.findByText(reason)).toBeTruthy();
    // Two parts have failed by now, the fake section and the search; a single button shows that
    // the list leaves out its own retry inside the scope.
    expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(1);
    expect(screen.queryByText('No nearby place.')).toBeNull();
    server.failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Tomoca Coffee')).toBeTruthy();
    expect(sections).toHaveBeenCalledTimes(1);
  });
});

/** Places over `pages` pages; each page holds one place. */
function pagedServer(pages: number) {
  const asked: { type: string | null; page: number }[] = [];
  let release: (() => void) | null = null;
  // Pages whose next request fails.
  const failing = new Set<number>();
  const repository = {
    get: async (request: BusinessFilterRequest | null, page: number) => {
      // Recorded before any failure or hold, so failed and waiting requests count too.
      asked.push({ type: request?.type ?? null, page });
      // Set.delete returns true only when the page was in the set, so each added page fails once:
      // with 2 added, the first ask for page 2 throws and the second gets Place 2.
      if (failing.delete(page)) throw NetworkException.noConnection();
      // Only one resolver is kept; a second request held meanwhile would replace the first, which
      // would then stay pending after release.
      if (hold) await new Promise<void>((resolve) => (release = resolve));
      return new Paginated(new PageMetaData(page, pages), [
        fakeBusiness({ _id: `b${page}`, name: `Place ${page}` }),
      ]);
    },
  } as unknown as BusinessFilterRepository;
  // Declared after the repository that reads it, which works because get runs only when a search
  // is asked for, after this line has executed.
  let hold = false;
  return {
    asked,
    failing,
    cubit: new BusinessFilterCubit(repository),
    holdNext: () => (hold = true),
    release: () => {
      hold = false;
      release?.();
    },
  };
}

/** Sections that stay loading, so their placeholder marks where they are drawn. */
const loadingSections = () =>
  new SectionsCubit({ getSections: () => new Promise(() => undefined) } as never, 'business');

const inTab = (cubit: BusinessFilterCubit, sections?: SectionsCubit) => (
  <BlocProvider type={BusinessFilterCubit} value={cubit}>
    <BusinessPlaceScreen sections={sections} />
  </BlocProvider>
);

type Drawn = { props?: { testID?: string }; children?: (Drawn | string)[] | null } | string;

/** The test ids and texts of a drawn tree, in the order they appear on the page. */
function drawnOrder(node: Drawn | Drawn[] | null): string[] {
  if (node === null) return [];
  if (Array.isArray(node)) return node.flatMap(drawnOrder);
  if (typeof node === 'string') return [node];
  const own = node.props?.testID ? [`#${node.props.testID}`] : [];
  return [...own, ...drawnOrder(node.children ?? null)];
}

describe('the places tab', () => {
  it('shows five loading tiles while the first page of places loads', () => {
    // A promise that never settles keeps the cubit short of a loaded or failed state, which is
    // what the screen draws as loading.
    const repository = { get: () => new Promise(() => undefined) } as never;
    render(inTab(new BusinessFilterCubit(repository)));
    const loading = screen.getByTestId('nearby-loading');
    expect(within(loading).getAllByTestId('loading-tile')).toHaveLength(5);
  });

  it('draws the sections above "Nearby Places", and the places under it', async () => {
    const { cubit } = pagedServer(1);
    render(inTab(cubit, loadingSections()));
    expect(await screen.findByText('Place 1')).toBeTruthy();
    const order = drawnOrder(screen.toJSON() as Drawn);
    const at = (mark: string) => order.indexOf(mark);
    // indexOf gives -1 for a mark that is absent, and -1 would pass the next check; this line
    // rules that out.
    expect(at('#section-loading')).toBeGreaterThanOrEqual(0);
    expect(at('#section-loading')).toBeLessThan(at('Nearby Places'));
    expect(at('Nearby Places')).toBeLessThan(at('Place 1'));
  });

  it('shows loading tiles, then the sections above "Nearby Places" until a category is chosen', async () => {
    const { cubit } = pagedServer(1);
    render(inTab(cubit, loadingSections()));
    expect(screen.getByTestId('nearby-loading')).toBeTruthy();
    expect(await screen.findByText('Place 1')).toBeTruthy();
    expect(screen.getByTestId('section-loading')).toBeTruthy();
    expect(screen.getByText('Nearby Places')).toBeTruthy();
    await act(() => cubit.get(new BusinessFilterRequest({ type: 'a1' })));
    expect(screen.queryByTestId('section-loading')).toBeNull();
    expect(screen.getByText('Nearby Places')).toBeTruthy();
  });

  // Page 1 of 1 has nothing after it, page 1 of 3 does; the third column says whether page 2
  // should be asked for.
  it.each([
    ['the last page', 1, false],
    ['page 1 of 3', 3, true],
  ])('on %s (of %d pages), the last card asks for the next page: %s', async (_, pages, asks) => {
    const { cubit, asked } = pagedServer(pages);
    render(inTab(cubit));
    expect(await screen.findByText('Place 1')).toBeTruthy();
    // Where page 2 is expected the test waits for its place. Otherwise there is nothing to wait
    // for, and the empty act lets pending promise work run, so a stray request would already be in
    // the list.
    if (asks) expect(await screen.findByText('Place 2')).toBeTruthy();
    else await act(async () => {});
    expect(asked.some((a) => a.page === 2)).toBe(asks);
  });

  it('keeps the places when a later page fails; the retry at the end appends it once', async () => {
    const { cubit, asked, failing } = pagedServer(2);
    failing.add(2);
    render(inTab(cubit));
    // The pages go in as a function because asked keeps growing; a list built here would lack the
    // requests made after it.
    await expectRetryAtEnd('Place 1', 'Place 2', () => asked.map((a) => a.page));
  });

  it('says "No nearby place." for an empty result', async () => {
    const repository = {
      // One page in all and no items: the search succeeded, so the empty text shows rather than
      // the loading tiles or a retry.
      get: async () => new Paginated(new PageMetaData(1, 1), []),
    } as unknown as BusinessFilterRepository;
    render(inTab(new BusinessFilterCubit(repository)));
    expect(await screen.findByText('No nearby place.')).toBeTruthy();
  });

  it('a pull reloads the categories, the sections and the places, and ends with the places, not the sections', async () => {
    const { cubit, asked, holdNext, release } = pagedServer(1);
    const sections = loadingSections();
    // Sections that never answer do not hold the pull.
    const sectionReload = jest.spyOn(sections, 'reload').mockReturnValue(new Promise(() => {}));
    const activities = { reload: jest.fn(async () => undefined) };
    render(
      <BlocProvider type={ActivityListCubit} value={activities as never}>
        {inTab(cubit, sections)}
      </BlocProvider>,
    );
    expect(await screen.findByText('Place 1')).toBeTruthy();
    // Set after Place 1 is on screen, so the first search goes through and only the pull's search
    // waits.
    holdNext();
    const list = screen.getByTestId('places-screen');
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(activities.reload).toHaveBeenCalledTimes(1);
    expect(sectionReload).toHaveBeenCalledTimes(1);
    expect(asked).toHaveLength(2);
    expect(screen.getByTestId('places-screen').props.refreshControl.props.refreshing).toBe(true);
    await act(async () => release());
    // The sections' promise is still pending here; the pull ended once the categories and the
    // released search were both done.
    expect(screen.getByTestId('places-screen').props.refreshControl.props.refreshing).toBe(false);
  });
});

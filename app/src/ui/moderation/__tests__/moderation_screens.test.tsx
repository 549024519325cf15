/*
 * Tests the moderation screens through what they render: the list of reported vibes, the guard
 * that keeps others out, and the vibe queue when it is empty. In-memory fakes replace the
 * repositories while the real bloc and cubit run on top, so a press on a report passes through the
 * dialog and the bloc before the fake records it. The UI kit, the service locator and the captured
 * notices are renewed before each test, so a test that needs a bloc registers it before rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Logger } from '@kavo/core';
import {} from '@kavo/core/data/in_app_notification/bloc/in_app_notification_bloc';
import { ReviewReportedVibeBloc } from '@kavo/core/data/review_reported/cubit/review_reported_vibe_bloc';
import { ReportReviewModel } from '@kavo/core/data/review_reported/model/report_review_model';
import { ReviewRepo } from '@kavo/core/data/review_reported/repository/review_repository';
import { VibeModuratorCubit } from '@kavo/core/data/vibe/cubit/vibe_modurator_cubit';
import { VibeModel } from '@kavo/core/data/vibe/model/vibe_model';
import { VibeModuratorRepository } from '@kavo/core/data/vibe/repository/vibe_modurator_repository';
import { sl } from '@kavo/core/registry/service_locator';
import { resetUiKit, TestApp } from '@kavo/core/testing/ui_kit';
import { PageMetaData, Paginated } from '@kavo/core/util/data/paginated/paginated';

import {
  AdministratorGuard,
  administratorsOnlyText,
  isAdministrator,
} from '../administrator_guard';
import { ReviewReported } from '../review_reported';
import { VibeModuratorScreen } from '../vibe_modurator_screen';
import { captureNotices } from '@kavo/core/testing/notices';
import { fakeBusinessJson, fakeUser, fakeVibe } from '@kavo/core/testing/fakes';

/**
 * Without a name the `business` key is left out altogether; report r3 relies on this for its
 * "deleted business" row.
 */
const vibe = (id: string, business?: string) =>
  fakeVibe({
    _id: id,
    caption: `vibe ${id}`,
    ...(business ? { business: fakeBusinessJson({ _id: 'b', name: business }) } : {}),
  });
/**
 * The ids are kept apart on purpose of the assertions: report 'r1' has the user 'ur1' and carries
 * the vibe 'v1', so an entry in `sent` shows which id was used.
 */
const report = (id: string, withVibe: VibeModel | null, username: string) =>
  new ReportReviewModel({
    id,
    message: `message ${id}`,
    user: fakeUser({ _id: `u${id}`, username }),
    vibe: withVibe,
  });

class FakeReviews extends ReviewRepo {
  refuse = false;
  sent: string[] = [];
  constructor(private readonly reports: ReportReviewModel[]) {
    super();
  }
  /**
   * The metadata names 1 as the last page, so the list has no further page to ask for.
   */
  async getReviews(page: number) {
    return new Paginated<ReportReviewModel>(new PageMetaData(page, 1), this.reports);
  }
  async cancelReportedVibe(id: string) {
    // Recorded before the refusal is thrown, here and in the delete below, so a refused request
    // still shows up in `sent`.
    this.sent.push(`cancel ${id}`);
    if (this.refuse) throw new Error('refused');
  }
  async deleteReportedVibe(id: string) {
    this.sent.push(`delete ${id}`);
    if (this.refuse) throw new Error('refused');
  }
}

/**
 * The sink is shared state on Logger, so the original is kept here for `afterAll` to put back.
 */
const sink = Logger.sink;
let notices: string[];
beforeAll(() => {
  Logger.sink = { print: () => {} };
});
afterAll(() => {
  Logger.sink = sink;
});
// Emptying the locator lets each test register its own bloc, and a new capture means that a count
// of one notice cannot include one from an earlier test.
beforeEach(() => {
  resetUiKit();
  sl.reset();
  notices = captureNotices().errors;
});
afterEach(() => jest.restoreAllMocks());

function renderReviews(repo: FakeReviews) {
  // Registered before the render, because the screen is given no bloc here and has to find it in
  // the locator.
  sl.registerFactory(ReviewReportedVibeBloc, () => new ReviewReportedVibeBloc(repo));
  render(<TestApp routes={{ home: () => <ReviewReported /> }} />);
}

/**
 * A function, so each test gets new models. The rows cover three cases: r1 has a vibe with a
 * business, r2 has no vibe, and r3 has a vibe without a business.
 */
const seeded = () => [
  report('r1', vibe('v1', 'Tomoca Coffee'), 'abebe'),
  report('r2', null, 'ghost'),
  report('r3', vibe('v3'), 'sara'),
];

describe('the reported vibes', () => {
  it('offers a retry after a failed next page, which asks once and shows the page', async () => {
    const asked: number[] = [];
    let fail = true;
    class TwoPages extends FakeReviews {
      override async getReviews(page: number) {
        asked.push(page);
        // Only the first ask beyond page 1 fails: page 1 succeeds, page 2 throws and clears
        // `fail`, and page 2 asked again returns hana's report.
        if (page > 1 && fail) {
          fail = false;
          throw new Error('offline');
        }
        const reports = page === 1 ? seeded() : [report('r4', vibe('v4', 'Kaldi'), 'hana')];
        return new Paginated<ReportReviewModel>(new PageMetaData(page, 2), reports);
      }
    }
    renderReviews(new TwoPages([]));
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(screen.queryByLabelText('Loading more')).toBeNull();
    // Page 2 was asked without any press, and its failure was not followed by another ask. A list
    // that retried by itself would have a third entry here.
    expect(asked).toEqual([1, 2]);
    fireEvent.press(retry);
    await screen.findByText('@hana');
    expect(asked).toEqual([1, 2, 2]);
  });

  it('draws each report with its business, or "deleted business", and nothing without a vibe', async () => {
    renderReviews(new FakeReviews(seeded()));
    // Asserted without waiting, so the title has to be there before the reports arrive.
    expect(screen.getByText('Reported Vibes')).toBeTruthy();
    await screen.findByText('Tomoca Coffee');
    expect(screen.getByText('deleted business')).toBeTruthy();
    expect(screen.getByText('@abebe')).toBeTruthy();
    expect(screen.queryByText('@ghost')).toBeNull();
  });

  it('"Cancel" then "ACCEPT" removes that row only; "CANCEL" changes nothing', async () => {
    const repo = new FakeReviews(seeded());
    renderReviews(repo);
    await screen.findByText('@sara');
    // A function, so the button is looked up afresh for the second press, after the dialog has
    // come and gone.
    const cancelSara = () => screen.getByRole('button', { name: 'Cancel the report by @sara' });
    fireEvent.press(cancelSara());
    await screen.findByText('Are you sure you want to cancel the report?');
    // String matches are case-sensitive, so this finds the dialog's button and not a "Cancel" in a
    // row.
    fireEvent.press(screen.getByText('CANCEL'));
    // Waiting until the dialog is gone also ensures that the later "ACCEPT" belongs to the second
    // dialog and not to this one.
    await waitFor(() => expect(screen.queryByText(/cancel the report\?/)).toBeNull());
    expect(repo.sent).toEqual([]);
    fireEvent.press(cancelSara());
    fireEvent.press(await screen.findByText('ACCEPT'));
    await waitFor(() => expect(screen.queryByText('@sara')).toBeNull());
    expect(screen.getByText('@abebe')).toBeTruthy();
    expect(repo.sent).toEqual(['cancel r3']);
    expect(notices).toEqual([]);
  });

  it('a refused delete shows the notice and keeps the row', async () => {
    const repo = new FakeReviews(seeded());
    repo.refuse = true;
    renderReviews(repo);
    await screen.findByText('@abebe');
    fireEvent.press(screen.getByRole('button', { name: 'Delete the vibe reported by @abebe' }));
    await screen.findByText("This will delete vibe and can't be undone.");
    fireEvent.press(screen.getByText('ACCEPT'));
    // The notice is awaited first; a check on the row before the refusal came back would prove
    // nothing.
    await waitFor(() => expect(notices).toHaveLength(1));
    // Deleting goes by the vibe's id, v1, whereas cancelling in the test above sent the report's
    // id, r3.
    expect(repo.sent).toEqual(['delete v1']);
    expect(screen.getByText('@abebe')).toBeTruthy();
  });
});

describe('the administrators guard', () => {
  it.each([
    [true, 'Queue'],
    [false, administratorsOnlyText],
  ])('an administrator flag of %p shows %s', (allowed, shown) => {
    render(
      <AdministratorGuard allowed={() => allowed}>
        <Text>Queue</Text>
      </AdministratorGuard>,
    );
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('tells others so under the shared bar, whose Back leaves the page', async () => {
    render(
      <TestApp
        routes={{
          home: () => <Text>home</Text>,
          review: () => (
            <AdministratorGuard allowed={() => false}>
              <Text>Queue</Text>
            </AdministratorGuard>
          ),
        }}
      />,
    );
    const { navigateToNamedRoute } = await import('@kavo/core/util/ui/navigation/router');
    // The page is pushed over home, which gives Back something to return to.
    await act(async () => {
      void navigateToNamedRoute('review');
    });
    expect(await screen.findByText(administratorsOnlyText)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('home')).toBeTruthy();
    expect(screen.queryByText(administratorsOnlyText)).toBeNull();
  });

  it('counts nobody as an administrator before the account is known', () => {
    // No account is set up in this test, so the default answer has to be a refusal.
    expect(isAdministrator()).toBe(false);
  });

  it.each([['vibemodurator'], ['review']])(
    'the route "%s" shows only the notice to others',
    async (name) => {
      // Goes through the app's own route table, so it checks that the guard is wired into each
      // route and not merely that the guard works by itself.
      const { routeTable } = await import('../../main_app/content_routes');
      // The cast to 'review' only satisfies the type; the lookup still uses the name from the
      // table of cases.
      const load = routeTable[name as 'review'] as () => Promise<(args: never) => React.ReactNode>;
      const handler = await load();
      render(<>{handler({} as never)}</>);
      expect(screen.getByText(administratorsOnlyText)).toBeTruthy();
    },
  );
});

class FakeQueue extends VibeModuratorRepository {
  /**
   * An empty first and last page. `accept` and `decline` can stay empty, since there is no vibe to
   * act on.
   */
  async getVibes() {
    return new Paginated<VibeModel>(new PageMetaData(1, 1), []);
  }
  async accept() {}
  async decline() {}
}

describe('the moderation queue', () => {
  it('shows "No more vibes" for an empty queue', async () => {
    sl.registerLazySingleton(VibeModuratorCubit, () => new VibeModuratorCubit(new FakeQueue()));
    render(<TestApp routes={{ home: () => <VibeModuratorScreen /> }} />);
    // Lets the promises of the first load settle inside `act`, so the state they set is applied
    // before the text is looked up.
    await act(async () => {});
    await screen.findByText('No more vibes');
  });
});

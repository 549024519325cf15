/*
 * Checks the moderator's list of reported vibes against the dev server, from the bloc through the
 * repository to HTTP. The shared seeded-list checks get a small driver that reads, lists and
 * closes; the tests after them build their own blocs and judge them by state, captured notices and
 * the server's request log.
 */
import { fixture } from '@kavo/devserver';

import { captureNotices } from '../../../testing/notices';
import { describeSeededList } from '../../../testing/paged_holder_checks';
import { ReviewReportedVibeBloc } from '../cubit/review_reported_vibe_bloc';
import { ReviewRepository } from '../repository/review_repository';

const moderator = fixture<{ uid: string; _id: string }[]>('vibe_moderators')[0];

let errors: string[];

describeSeededList(
  'The review of reported vibes',
  {
    uid: moderator.uid,
    route: 'GET /reports',
    make: (server) => {
      const bloc = new ReviewReportedVibeBloc(new ReviewRepository(server.http));
      return {
        read: (page) => bloc.getAAllReportedVibes(page),
        list: () => bloc.state,
        close: () => bloc.close(),
      };
    },
  },
  (dev) => {
    const review = () => new ReviewReportedVibeBloc(new ReviewRepository(dev().http));

    beforeEach(() => {
      errors = captureNotices().errors;
      dev().clearFaults();
      // Emptied in place for each test, so that `requests[0]` below is the first request of that
      // test.
      dev().requests.length = 0;
      dev().received.length = 0;
    });

    it('pages the reports, appending the next page', async () => {
      const bloc = review();
      await bloc.getAAllReportedVibes(1);
      await bloc.getAAllReportedVibes(2);
      expect(bloc.state?.data.length).toBeGreaterThan(5);
      expect(bloc.state?.data.every((r) => r.type === 'vibe')).toBe(true);
      expect(dev().requests[0]).toBe('GET /reports?query=review&page=1');
    });

    it('cancels a page overtaken by a reload, without a notice', async () => {
      // Holding the seeded reply back for 100 ms keeps page 1 open long enough to be overtaken.
      dev().fault('GET /reports', async (req) => ({
        ...(await dev().seeded('GET /reports', req)),
        delayMs: 100,
      }));
      const bloc = review();
      const first = bloc.getAAllReportedVibes(1);
      // These 20 ms let the first request get under way; they must stay well below the 100 ms
      // delay.
      await new Promise((r) => setTimeout(r, 20));
      const second = bloc.getAAllReportedVibes(1);
      // The cancelled read has to resolve as well, or `Promise.all` would reject here.
      await Promise.all([first, second]);
      expect(errors).toEqual([]);
      expect(bloc.state?.metaData.currentPage).toBe(1);
      // Page 2 asked for before page 1 landed waits for page 1, then pages on.
      const reload = bloc.getAAllReportedVibes(1);
      await Promise.all([reload, bloc.getAAllReportedVibes(2)]);
      expect(bloc.state?.metaData.currentPage).toBe(1);
      await bloc.getAAllReportedVibes(2);
      expect(bloc.state?.metaData.currentPage).toBe(2);
    });

    it('dismisses a report and deletes a reported vibe; a refusal reaches the screen', async () => {
      const bloc = review();
      await bloc.getAAllReportedVibes(1);
      const [one, two] = bloc.state!.data;
      await bloc.cancelReportedVibe(one.id);
      // Deleting takes the id of the vibe inside the report, while dismissing takes the id of the
      // report itself.
      await bloc.deleteReportedVibe(two.vibe!.id);
      expect(dev().requests.slice(-2)).toEqual([
        `DELETE /reports/${one.id}`,
        `DELETE /vibes/${two.vibe!.id}`,
      ]);
      // This report was dismissed above, so the server refuses the second attempt and the
      // rejection passes through the bloc.
      await expect(bloc.cancelReportedVibe(one.id)).rejects.toBeTruthy();
      dev().signIn();
      await expect(review().cancelReportedVibe('66f000000000000000000007')).rejects.toBeTruthy();
    });
  },
);

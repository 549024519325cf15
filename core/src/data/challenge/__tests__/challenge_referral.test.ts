/*
 * Follows a challenge link from the deep link holder to the progress report sent after a sign-up.
 * Each test signs in anonymously against a watched development server, opens one link, runs the
 * check and then looks at the requests the server has seen. The cases cover a full link, links
 * that must send nothing and a server failure that must not reach the caller.
 */
import { text } from '@kavo/devserver';

import { CrashReporting, type LocalCrashReporting } from '../../../platform/crash_reporting';
import { LinkInfo } from '../../../util/data/repository/link_info';
import { initHttp, registerAgainstDev, resetSession } from '../../../testing/session_support';
import { startWatchedDev, type WatchedDev } from '../../../testing/devserver';
import { quietLogs } from '../../../testing/quiet_logs';
import { DeepLinkBloc } from '../../deep_link/bloc/deep_link_bloc';
import { ChallengeListRepository } from '../repository/challenge_list_repository';

/**
 * Both ids are 24 hexadecimal digits without a "-", so splitting "<challenge>-<inviter>" gives
 * exactly the two of them.
 */
const challenge = '64a1c0e5f1d2a3b4c5d6e7f1';
const inviter = '64a1c0e5f1d2a3b4c5d6e7f2';

describe('the challenge sign-up report', () => {
  quietLogs();
  let dev: WatchedDev;
  // A function and not a value, because the seen requests grow during a test. The filter by path
  // keeps requests made by the set-up out of the comparison.
  const reports = () => dev.seen.filter((r) => r.path === '/challenges/incrementChallengeProgress');

  beforeAll(async () => {
    dev = await startWatchedDev();
  });
  afterAll(() => dev.close());
  // The watched list is emptied in place, so the server goes on writing to the array that the
  // tests read. Registration comes before the HTTP set-up and the sign-in, which work on what it
  // has put in place.
  beforeEach(async () => {
    dev.seen.length = 0;
    dev.clearFaults();
    const rig = await registerAgainstDev(dev);
    await initHttp();
    await rig.identity.signInAnonymously();
  });
  afterEach(resetSession);

  // The report reads the holder's state once and does not wait for it, so the link has to be
  // settled before the check runs.
  async function lastLink(info: LinkInfo | null) {
    DeepLinkBloc.instance.onLinkInfoFound(info);
    await DeepLinkBloc.instance.settle();
  }

  it('reports the challenge and the inviter of the last challenge link', async () => {
    await lastLink(new LinkInfo(`${challenge}-${inviter}`, 'challengeupdate', {}));
    await ChallengeListRepository.checkChallengeIncrementChallenge();
    // Both ids travel in the query and the request has no body.
    expect(reports().map((r) => [r.method, r.query, r.body])).toEqual([
      ['PUT', { challengeId: challenge, userId: inviter }, null],
    ]);
  });

  // The last three rows stop at successive checks: the link type, the number of parts after the
  // split, and the form of the ids. "abc-def" does split into two parts and is refused by the last
  // one.
  it.each<[string, LinkInfo | null]>([
    ['no link at all', null],
    ['a link of another type', new LinkInfo(`${challenge}-${inviter}`, 'vibe', {})],
    ['a challenge link whose id has no "-"', new LinkInfo(challenge, 'challengeupdate', {})],
    ['ids that are not object ids', new LinkInfo('abc-def', 'challengeupdate', {})],
  ])('sends nothing for %s', async (_, info) => {
    await lastLink(info);
    await ChallengeListRepository.checkChallengeIncrementChallenge();
    expect(reports()).toEqual([]);
  });

  it('logs a failed report and lets the sign-up go on', async () => {
    dev.fault('PUT /challenges/incrementChallengeProgress', () => text('down', 500));
    await lastLink(new LinkInfo(`${challenge}-${inviter}`, 'challengeupdate', {}));
    // The failure is caught inside the method, so its promise resolves even though the server
    // answered 500.
    await expect(
      ChallengeListRepository.checkChallengeIncrementChallenge(),
    ).resolves.toBeUndefined();
    const reasons = (CrashReporting.instance as LocalCrashReporting).records.map((r) => r.reason);
    expect(reasons).toContain('The challenge sign-up could not be reported');
  });
});

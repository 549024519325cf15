/*
 * Runs the feedback bloc with its real repository and source over HTTP against a development
 * server, then compares three things: the returned flag, the requests the server saw and the
 * notices shown. One server serves the whole suite, while its faults, its request log, the HTTP
 * client and the bloc are renewed before each test.
 */
import { text } from '@kavo/devserver';

import { FixedTokenRepository } from '../../../testing/fixed_token_repository';
import { startWatchedDev, type WatchedDev } from '../../../testing/devserver';
import { captureNotices } from '../../../testing/notices';
import { quietLogs } from '../../../testing/quiet_logs';
import { HttpConfig } from '../../../util/data/network/http_config';
import { RemoteConfigRepository } from '../../../util/data/remote_config';
import {
  ErrorEvent,
  SuccessEvent,
  type InAppNotificationEvent,
} from '../../in_app_notification/bloc/in_app_notification_bloc';
import { FeedbackBloc } from '../bloc/feedback_bloc';
import { FeedbackModel } from '../model/feedback_model';
import { FeedbackRepositoryImpl } from '../repository/feedback_repository';
import { FeedbackRemoteSourceImpl } from '../source/feedback_remote_source';

/**
 * Reduces notices to strings that can be compared; the empty array makes `flatMap` drop events of
 * other kinds.
 */
const told = (notices: readonly InAppNotificationEvent[]) =>
  notices.flatMap((e) => {
    if (e instanceof ErrorEvent) return [`error: ${e.message ?? ''}`];
    if (e instanceof SuccessEvent) return [`${e.title}: ${e.message}`];
    return [];
  });

describe('feedback against devserver, signed in as Abebe', () => {
  quietLogs();
  let dev: WatchedDev;
  let bloc: FeedbackBloc;

  beforeAll(async () => {
    dev = await startWatchedDev();
  });
  afterAll(async () => {
    // Drops the client before the server it points at goes away.
    HttpConfig.reset();
    await dev.close();
  });
  afterEach(() => jest.restoreAllMocks());
  beforeEach(async () => {
    dev.clearFaults();
    // Empties the log in place, so that POSTs of an earlier test are not counted in this one.
    dev.seen.length = 0;
    HttpConfig.reset();
    await HttpConfig.instance.init({
      remoteConfig: RemoteConfigRepository.forValues({ URL: dev.server.apiUrl }),
      tokenRepository: new FixedTokenRepository(dev.server.identity.issueFor('seed-phone-abebe')),
      // Resolves at once, so a retry would not slow the test.
      retryDelay: async () => {},
    });
    bloc = new FeedbackBloc(
      new FeedbackRepositoryImpl(new FeedbackRemoteSourceImpl(() => HttpConfig.instance)),
    );
  });

  it('two sends are two POSTs with the message, each announced "Submitted"', async () => {
    const shown = captureNotices().events;
    expect(await bloc.sendFeedback(new FeedbackModel('Love the map'))).toBe(true);
    // Three spaces count as a message: they are sent untrimmed and accepted, while the empty text
    // below is refused.
    expect(await bloc.sendFeedback(new FeedbackModel('   '))).toBe(true);
    const posts = dev.seen.filter((r) => r.method === 'POST' && r.path.endsWith('/feedbacks'));
    expect(posts.map((r) => r.body)).toEqual([{ message: 'Love the map' }, { message: '   ' }]);
    expect(told(shown)).toEqual([
      'Submitted: Your feedback was sent successfully.',
      'Submitted: Your feedback was sent successfully.',
    ]);
  });

  it.each([
    ['devserver refusing an empty message', null],
    ['a server error', () => text('down', 500)],
  ])('%s: false and "Sorry, something went wrong."', async (_, fault) => {
    // The first row sets no fault and sends '', which the server refuses by itself. The second
    // sends 'hello', a text it would accept, so the failure comes from the fault.
    if (fault) dev.fault('POST /feedbacks', fault);
    const shown = captureNotices().events;
    expect(await bloc.sendFeedback(new FeedbackModel(fault ? 'hello' : ''))).toBe(false);
    expect(told(shown)).toEqual(['error: Sorry, something went wrong.']);
  });

  it('the model reads and writes {"message"} and compares by message', () => {
    const model = FeedbackModel.fromJson({ message: 'hi' });
    expect(model.toJson()).toEqual({ message: 'hi' });
    expect(model.equals(new FeedbackModel('hi'))).toBe(true);
    expect(model.equals(new FeedbackModel('ho'))).toBe(false);
    // A missing message reads as an empty text and does not fail.
    expect(FeedbackModel.fromJson({}).message).toBe('');
  });
});

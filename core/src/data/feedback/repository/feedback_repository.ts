/*
 * Hands a feedback model from the bloc to the remote source; the reply or the failure comes back
 * through the same promise, untouched.
 */
import type { FeedbackModel } from '../model/feedback_model';
import type { FeedbackRemoteSource } from '../source/feedback_remote_source';

export abstract class FeedbackRepository {
  abstract sendFeedBack(model: FeedbackModel): Promise<unknown>;
}

export class FeedbackRepositoryImpl extends FeedbackRepository {
  constructor(private readonly remote: FeedbackRemoteSource) {
    super();
  }

  sendFeedBack(model: FeedbackModel): Promise<unknown> {
    return this.remote.sendFeedBack(model);
  }
}

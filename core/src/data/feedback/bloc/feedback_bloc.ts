import { asyncMethodTryCatch } from '../../../util/data/holders/failure';
import type { FeedbackModel } from '../model/feedback_model';
import type { FeedbackRepository } from '../repository/feedback_repository';

export const feedbackSentTitle = 'Submitted';
export const feedbackSentMessage = 'Your feedback was sent successfully.';

/** Sends feedback between the in-app notices; one instance for the process. */
export class FeedbackBloc {
  private static shared: FeedbackBloc | undefined;

  constructor(readonly repository: FeedbackRepository) {}

  /** Set by the feedback module, which makes its repository. */
  static get instance(): FeedbackBloc {
    if (!FeedbackBloc.shared) throw new Error('The feedback module is not in place');
    return FeedbackBloc.shared;
  }

  static set instance(value: FeedbackBloc) {
    FeedbackBloc.shared = value;
  }

  /**
   * True once the server took the message. A failure shows "Sorry, something went wrong."
   * and gives false, so the screen can keep the text.
   */
  async sendFeedback(model: FeedbackModel): Promise<boolean> {
    let sent = false;
    await asyncMethodTryCatch(
      async () => {
        await this.repository.sendFeedBack(model);
        sent = true;
      },
      { title: feedbackSentTitle, successMessage: feedbackSentMessage },
    );
    return sent;
  }
}

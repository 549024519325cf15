/*
 * Posts the model's JSON with network failures passed through `withNetworkExceptions`.
 */
import { withNetworkExceptions } from '../../../exception/error_mapping';
import { HttpConfig } from '../../../util/data/network/http_config';
import type { FeedbackModel } from '../model/feedback_model';

export abstract class FeedbackRemoteSource {
  abstract sendFeedBack(model: FeedbackModel): Promise<unknown>;
}

export class FeedbackRemoteSourceImpl extends FeedbackRemoteSource {
  /**
   * Takes a function and not the client itself, so each send looks the client up anew and a
   * replaced `HttpConfig.instance` is picked up.
   */
  constructor(private readonly http: () => HttpConfig = () => HttpConfig.instance) {
    super();
  }

  /** POST "/feedbacks" {"message"}; the reply is handed back as it came. */
  async sendFeedBack(model: FeedbackModel): Promise<unknown> {
    const reply = await withNetworkExceptions(() =>
      this.http().post('/feedbacks', { data: model.toJson() }),
    );
    return reply.data;
  }
}

/*
 * Wraps the message text and converts it to and from {"message": text}; an absent message is read
 * as ''.
 */
import type { Json } from '../../../util/data/model/json_readers';
import { StrictJson } from '../../../util/data/model/strict_json';

/** One written message to the operators of the service. */
export class FeedbackModel {
  constructor(readonly message: string) {}

  static fromJson(json: unknown): FeedbackModel {
    return new FeedbackModel(StrictJson.optional(json, 'FeedbackModel').text('message') ?? '');
  }

  toJson(): Json {
    return { message: this.message };
  }

  /**
   * Compares by content, since two models with the same text are different objects to `===`.
   */
  equals(other: unknown): boolean {
    return other instanceof FeedbackModel && other.message === this.message;
  }
}

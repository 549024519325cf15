/*
 * Reads a challenge leniently: a field of the wrong type counts as absent and does not fail the
 * read. Three small readers turn such values into null, and fromJson then decides which nulls get
 * a default and which are kept. The record is immutable, and its progress is computed from value
 * and target on demand.
 */
import { asJson } from '../../../util/data/model/json_readers';
import { Model } from '../../../util/data/model/model';

type Json = Record<string, unknown>;

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
/**
 * A count must be a whole number: 5 is kept, while 1.5 and the text "5" give null, which fromJson
 * turns into 0 for target and value. Negative numbers pass, and progress deals with them.
 */
const whole = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) ? value : null;
/**
 * No conversion takes place, so 1 or "true" is not read as true.
 */
const flag = (value: unknown): boolean | null => (typeof value === 'boolean' ? value : null);

/** A challenge of the server for the signed-in user, with their progress. */
export class ChallengeModel extends Model {
  readonly id: string;

  constructor(
    id: string | null,
    readonly title: string | null,
    readonly description: string | null,
    readonly completed: boolean,
    readonly isActive: boolean | null,
    readonly target: number,
    /** The user's count so far. */
    readonly value: number,
    readonly rewardText: string | null,
    /** An event id. */
    readonly event: string | null,
    /** A ticket order id. */
    readonly ticketOrder: string | null,
  ) {
    super();
    this.id = id ?? '';
  }

  /**
   * completed, target and value get defaults because the getter and the screens count with them;
   * isActive stays null, which keeps "not told" apart from false.
   */
  static fromJson(input: unknown): ChallengeModel {
    const json = asJson(input, 'ChallengeModel');
    return new ChallengeModel(
      text(json._id),
      text(json.title),
      text(json.description),
      flag(json.completed) ?? false,
      flag(json.isActive),
      whole(json.target) ?? 0,
      whole(json.value) ?? 0,
      text(json.rewardText),
      text(json.event),
      text(json.ticketOrder),
    );
  }

  toJson(): Json {
    return {
      _id: this.id,
      completed: this.completed,
      description: this.description,
      isActive: this.isActive,
      target: this.target,
      title: this.title,
      rewardText: this.rewardText,
      event: this.event,
      value: this.value,
      ticketOrder: this.ticketOrder,
    };
  }

  /** The share of the target reached, 0 to 1; 0 without a target. */
  get progress(): number {
    // Guards the division and also covers a negative target, which would turn the sign of the
    // share around.
    if (this.target <= 0) return 0;
    // The clamp keeps overshoot and negative counts in range: 7 of 5 gives 1 and -1 of 5 gives 0.
    return Math.max(0, Math.min(1, this.value / this.target));
  }
}

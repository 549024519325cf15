/*
 * Reads a reply's text and outcome from JSON and writes them back under the same two keys.
 */
import { type Json, asJson, scalarText } from '../model/json_readers';

/** A server reply shown in a dialog. */
export class DialogMessageModel {
  constructor(
    readonly message: string,
    readonly success: boolean | null = null,
  ) {}

  static fromJson(input: unknown): DialogMessageModel {
    const json = asJson(input, 'DialogMessageModel');
    const { message, success } = json;
    // Only a real boolean counts: "true" as text gives null, as a missing flag does.
    return new DialogMessageModel(
      scalarText(message) ?? '',
      typeof success === 'boolean' ? success : null,
    );
  }

  toJson(): Json {
    return { message: this.message, success: this.success };
  }
}

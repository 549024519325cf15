type Json = Record<string, unknown>;

/** A server reply shown in a dialog. */
export class DialogMessageModel {
  constructor(
    readonly message: string,
    readonly success: boolean | null = null,
  ) {}

  static fromJson(json: Json): DialogMessageModel {
    const { message, success } = json;
    return new DialogMessageModel(
      message == null ? '' : String(message),
      typeof success === 'boolean' ? success : null,
    );
  }

  toJson(): Json {
    return { message: this.message, success: this.success };
  }
}

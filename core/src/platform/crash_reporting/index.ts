export interface CrashRecord {
  error: unknown;
  stack?: string;
  reason?: string;
  fatal: boolean;
  keys: Record<string, string>;
}

/** Crash reporting as the app uses it: custom keys, a user id and non-fatal records. */
export abstract class CrashReporting {
  abstract setCustomKey(key: string, value: string): Promise<void>;
  abstract setUserIdentifier(id: string): Promise<void>;
  abstract recordError(
    error: unknown,
    stack: string | undefined,
    options?: { reason?: string; fatal?: boolean },
  ): Promise<void>;
  abstract log(message: string): Promise<void>;

  private static current: CrashReporting | undefined;

  static get instance(): CrashReporting {
    if (!CrashReporting.current) CrashReporting.current = new LocalCrashReporting();
    return CrashReporting.current;
  }

  static set instance(value: CrashReporting) {
    CrashReporting.current = value;
  }
}

/**
 * Keeps records in memory (the web build and tests have no crash service); the keys in
 * force when a record is made are copied into it.
 */
export class LocalCrashReporting extends CrashReporting {
  readonly records: CrashRecord[] = [];
  readonly keys: Record<string, string> = {};
  readonly messages: string[] = [];
  userId = '';
  private static readonly max = 200;

  async setCustomKey(key: string, value: string): Promise<void> {
    this.keys[key] = value;
  }

  async setUserIdentifier(id: string): Promise<void> {
    this.userId = id;
  }

  async recordError(
    error: unknown,
    stack: string | undefined,
    options: { reason?: string; fatal?: boolean } = {},
  ): Promise<void> {
    this.records.push({
      error,
      stack,
      reason: options.reason,
      fatal: options.fatal ?? false,
      keys: { ...this.keys },
    });
    if (this.records.length > LocalCrashReporting.max) this.records.shift();
  }

  async log(message: string): Promise<void> {
    this.messages.push(message);
    if (this.messages.length > LocalCrashReporting.max) this.messages.shift();
  }

  clear(): void {
    this.records.length = 0;
    this.messages.length = 0;
    for (const k of Object.keys(this.keys)) delete this.keys[k];
  }
}

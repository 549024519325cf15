import { Logger } from '../../helper/logger';

/** Reads the server's clock; the REST-backed implementation sits beside it. */
export abstract class AppTimeRepository {
  abstract getCurrentServerTime(): Promise<Date | null>;
}

/** The server-offset clock: the server time plus the local time elapsed since it was read. */
export class AppTime {
  private static current: AppTime | undefined;
  private serverTime: Date | null = null;
  private readAt: number | null = null;

  constructor(
    private readonly repository: AppTimeRepository,
    private readonly localNow: () => number = Date.now,
  ) {}

  /** The one instance; the first call fixes its repository. */
  static instance(repository?: AppTimeRepository): AppTime {
    if (!AppTime.current) {
      if (!repository) throw new Error('AppTime needs its repository on first use');
      AppTime.current = new AppTime(repository);
    }
    return AppTime.current;
  }

  static reset(): void {
    AppTime.current = undefined;
  }

  get hasServerTime(): boolean {
    return this.serverTime !== null;
  }

  async initTime(): Promise<void> {
    try {
      const time = await this.repository.getCurrentServerTime();
      this.serverTime = time;
      if (time !== null) this.readAt = this.localNow();
    } catch (error) {
      Logger.error('Server time could not be read', { error });
    }
  }

  now(): Date {
    const local = this.localNow();
    if (this.serverTime === null || this.readAt === null) return new Date(local);
    const elapsedSeconds = Math.floor((local - this.readAt) / 1000);
    return new Date(this.serverTime.getTime() + elapsedSeconds * 1000);
  }
}

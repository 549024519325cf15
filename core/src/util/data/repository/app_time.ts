import { Logger } from '../../helper/logger';
import type { AppTimeRepository } from './app_time_repository';

/** The server-offset clock: the server time plus the local time elapsed since it was read. */
export class AppTime {
  private static current: AppTime | undefined;
  private serverTime: Date | null = null;
  private readAt: number | null = null;

  constructor(
    private readonly repository: AppTimeRepository,
    // Read at each call, so a clock made at start-up follows a replaced `Date.now` (tests).
    private readonly localNow: () => number = () => Date.now(),
  ) {}

  /** The one clock, set by core's services module over the REST server's time. */
  static get instance(): AppTime {
    if (!AppTime.current) throw new Error('The server clock is used before its module has run');
    return AppTime.current;
  }

  static set instance(clock: AppTime | undefined) {
    AppTime.current = clock;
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

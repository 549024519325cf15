/**
 * Sends a vibe's likes one request at a time, the last wish winning: a wish is sent only
 * when it is still the latest once the request before it has ended, and only when it
 * differs from what the server holds. Two quick taps therefore end where they started.
 */
export class LikeSync {
  /** What the server holds, as far as this holder knows; none before the first tap. */
  private confirmed: boolean | null = null;
  private latest = 0;
  private pending = 0;
  private chain: Promise<void> = Promise.resolve();

  constructor(private readonly send: (liked: boolean) => Promise<void>) {}

  /** Takes the record's flag as the server's while nothing is known or under way. */
  know(liked: boolean): void {
    if (this.confirmed === null && this.pending === 0) this.confirmed = liked;
  }

  /** Forgets what the server holds (a fresh record arrived), unless a request is under way. */
  forget(): void {
    if (this.pending === 0) this.confirmed = null;
  }

  /**
   * Settles when this wish has been sent and accepted, or has been overtaken by a later one;
   * fails when the request that carried it failed.
   */
  want(liked: boolean): Promise<void> {
    const ticket = ++this.latest;
    this.pending += 1;
    const task = this.chain
      .then(async () => {
        if (ticket !== this.latest || this.confirmed === liked) return;
        await this.send(liked);
        this.confirmed = liked;
      })
      .finally(() => {
        this.pending -= 1;
      });
    this.chain = task.catch(() => undefined);
    return task;
  }
}

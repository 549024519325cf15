/**
 * Raised in place of a request that a failing route has no budget left for; it never left
 * the device, so nothing retries it.
 */
export class RouteBudgetSpent extends Error {
  constructor(readonly route: string) {
    super(`${route} failed too often lately; it is not asked again yet`);
    this.name = 'RouteBudgetSpent';
  }
}

/**
 * The ids a mounted feed has shown, in the order first shown; sent as "seen" with every
 * page request so that the server stops offering them. Adding does not notify: the feed
 * reads the set when it builds a request.
 */
export class SeenIdsProvider {
  private readonly ids = new Set<string>();

  addAll(ids: Iterable<string>): void {
    for (const id of ids) this.ids.add(id);
  }

  clear(): void {
    this.ids.clear();
  }

  get isEmpty(): boolean {
    return this.ids.size === 0;
  }

  get values(): string[] {
    return [...this.ids];
  }
}

export class SeenVibesProvider extends SeenIdsProvider {}
export class SeenUsersProvider extends SeenIdsProvider {}

import type { HydratedStorage } from '../../../bloc/persisted';

/** The persisted state of a vibe page is kept under "VibeBloc" and the vibe's id. */
export const persistedVibeKeyPrefix = 'VibeBloc';

export class StorageNotFound extends Error {
  constructor() {
    super('The persisted-state storage has not been opened');
    this.name = 'StorageNotFound';
  }
}

/** Deletes the persisted per-vibe state entries of vibes that left the feed. */
export class VibeModelLocalSource {
  constructor(private readonly storage: () => HydratedStorage | undefined) {}

  async clearAll(ids: Iterable<string>): Promise<void> {
    const storage = this.storage();
    if (!storage) throw new StorageNotFound();
    for (const id of ids) await storage.delete(persistedVibeKeyPrefix + id);
  }
}

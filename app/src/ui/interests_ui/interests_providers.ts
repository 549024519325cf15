/*
 * Holds the two listenable states behind the interests screens: the current choice, and the vibe
 * counts of a row. Both notify their listeners after a change, and widgets redraw on that signal.
 */
import { ChangeNotifier } from '@kavo/core/bloc';
import type { InterestListRepository, InterestType } from '@kavo/core/data/interest';
import { Logger } from '@kavo/core';

/** The interests chosen on one interests screen, in the order of choosing. */
export class SelectedInterestsProvider extends ChangeNotifier {
  private chosen: InterestType[];

  constructor(initial: readonly InterestType[] = []) {
    super();
    this.chosen = [...initial];
  }

  get interests(): readonly InterestType[] {
    return this.chosen;
  }

  contains(interest: InterestType): boolean {
    // Compares ids, not objects, so a choice is still recognised when the list is loaded again as
    // new objects.
    return this.chosen.some((i) => i.id === interest.id);
  }

  updateInterests(interest: InterestType): void {
    // Toggles by building a new array: from [a, b], toggling a gives [b], and toggling it again
    // gives [b, a].
    if (this.contains(interest)) this.chosen = this.chosen.filter((i) => i.id !== interest.id);
    else this.chosen = [...this.chosen, interest];
    this.notifyListeners();
  }

  get interestIds(): string[] {
    return this.chosen.map((i) => i.id).filter((id): id is string => typeof id === 'string');
  }

  get isEmpty(): boolean {
    return this.chosen.length === 0;
  }
}

/** The vibe counts of one row of interests, asked once. */
export class InterestsVibeCountProvider extends ChangeNotifier {
  private synced = false;
  private inFlight: Promise<void> | null = null;

  constructor(
    private readonly repository: InterestListRepository,
    readonly interests: readonly InterestType[],
  ) {
    super();
  }

  get isSynced(): boolean {
    return this.synced;
  }

  /** Reads the counts once; a call while the read is under way shares it. */
  syncCount(userId: string): Promise<void> {
    if (this.synced) return Promise.resolve();
    // Cleared once settled, so a later call can retry after a failure.
    this.inFlight ??= this.readCounts(userId).finally(() => {
      this.inFlight = null;
    });
    return this.inFlight;
  }

  private async readCounts(userId: string): Promise<void> {
    try {
      const counts = await this.repository.getInterestVibeCount(userId);
      for (const interest of this.interests) {
        const record = counts.find((c) => c._id === interest.id);
        // An interest the server lists no count for gets 0.
        interest.vibeCount = record?.count ?? 0;
      }
      this.synced = true;
      this.notifyListeners();
    } catch (error) {
      // The failure stops here: syncCount still resolves, and isSynced stays false.
      Logger.warning(`The interest counts could not be read: ${String(error)}`);
    }
  }
}

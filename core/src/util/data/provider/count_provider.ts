import type { BookmarkedBusinessRepository } from '../../../data/business/repository/bookmarked_business_repository';
import type { BookmarkedEventRepository } from '../../../data/event/repository/bookmarked_event_repository';
import type { PeopleFeedRepository } from '../../../data/user/repository/people_feed_repository';
import type { UserBookmarkRepository } from '../../../data/user/repository/user_bookmark_repository';
import { ChangeNotifier } from '../../../bloc/change_notifier';

/** What a badge counts. */
export enum CountType {
  people = 'people',
  bookmarkedEvents = 'bookmarkedEvents',
  bookmarkedBusinesses = 'bookmarkedBusinesses',
  bookmarkedOffering = 'bookmarkedOffering',
  bookmarkedCoupon = 'bookmarkedCoupon',
  allBookmarked = 'allBookmarked',
}

export enum UpdateCountOperation {
  increment = 'increment',
  decrement = 'decrement',
}

type Counter =
  'peopleCount' | 'bookmarkedEventsCount' | 'bookmarkedBusinessesCount' | 'bookmarkedOfferingCount';

const counterOf: Partial<Record<CountType, Counter>> = {
  [CountType.people]: 'peopleCount',
  [CountType.bookmarkedEvents]: 'bookmarkedEventsCount',
  [CountType.bookmarkedBusinesses]: 'bookmarkedBusinessesCount',
  [CountType.bookmarkedOffering]: 'bookmarkedOfferingCount',
};

const atLeastOne = (count: number | undefined): boolean => count !== undefined && count >= 1;

/** Where the badge numbers come from. */
export interface BadgeCountSources {
  people: Pick<PeopleFeedRepository, 'getCount'>;
  events: Pick<BookmarkedEventRepository, 'getCount'>;
  businesses: Pick<BookmarkedBusinessRepository, 'getCount'>;
  bookmarks: Pick<UserBookmarkRepository, 'getCount'>;
}

/**
 * The numbers the badges show: new people in the people feed and the saved events,
 * businesses and offerings. Fetched by `sync`, then kept up to date locally.
 */
export class CountProvider extends ChangeNotifier {
  peopleCount: number | undefined;
  bookmarkedEventsCount: number | undefined;
  bookmarkedBusinessesCount: number | undefined;
  bookmarkedOfferingCount: number | undefined;

  constructor(private readonly sources: BadgeCountSources) {
    super();
  }

  /**
   * Fetches the four counters at once, storing each as it arrives; listeners are told once,
   * when all four answered. A failure keeps that counter and reaches the caller.
   */
  async sync(): Promise<void> {
    const { people, events, businesses, bookmarks } = this.sources;
    await Promise.all([
      people.getCount().then((count) => (this.peopleCount = count)),
      events.getCount().then((count) => (this.bookmarkedEventsCount = count)),
      businesses.getCount().then((count) => (this.bookmarkedBusinessesCount = count)),
      bookmarks.getCount('offering').then((count) => (this.bookmarkedOfferingCount = count)),
    ]);
    this.notifyListeners();
  }

  /** The people feed was opened: its badge clears (an unknown count stays unknown). */
  reset(): void {
    if (this.peopleCount !== undefined) this.peopleCount = 0;
    this.notifyListeners();
  }

  /**
   * Moves one counter by one, never below 0. A counter not fetched yet counts from 0 on an
   * increment (the user has saved at least that one) and stays unknown on a decrement.
   */
  updateCountValue(type: CountType | null | undefined, operation: UpdateCountOperation): void {
    if (type === null || type === undefined) return;
    const counter = counterOf[type];
    if (counter) {
      const current = this[counter];
      if (operation === UpdateCountOperation.increment) {
        this[counter] = (current ?? 0) + 1;
      } else if (current !== undefined && current >= 1) {
        this[counter] = current - 1;
      }
    }
    this.notifyListeners();
  }

  /**
   * `updateCountValue` as a change that an optimistic change makes alongside its own
   * (`alongside` of `optimisticUpdate`): `undo` takes back what `apply` did, leaving any
   * other change made meanwhile.
   */
  countChange(
    type: CountType | null | undefined,
    operation: UpdateCountOperation,
  ): { apply(): void; undo(): void } {
    const counter = type === null || type === undefined ? undefined : counterOf[type];
    let before: number | undefined;
    let after: number | undefined;
    return {
      apply: () => {
        before = counter ? this[counter] : undefined;
        this.updateCountValue(type, operation);
        after = counter ? this[counter] : undefined;
      },
      undo: () => {
        if (!counter) return;
        const current = this[counter];
        if (current === after) this[counter] = before;
        else if (current !== undefined)
          this[counter] = Math.max(0, current - ((after ?? 0) - (before ?? 0)));
        this.notifyListeners();
      },
    };
  }

  get showBookmarkedOfferingCount(): boolean {
    return atLeastOne(this.bookmarkedOfferingCount);
  }

  get showAllBookmarked(): boolean {
    return (
      atLeastOne(this.bookmarkedBusinessesCount) ||
      atLeastOne(this.bookmarkedEventsCount) ||
      this.showBookmarkedOfferingCount
    );
  }

  /** The number a badge of that kind shows, or none. */
  countFor(type: CountType): number | undefined {
    switch (type) {
      case CountType.people:
        return atLeastOne(this.peopleCount) ? this.peopleCount : undefined;
      case CountType.bookmarkedEvents:
        return atLeastOne(this.bookmarkedEventsCount) ? this.bookmarkedEventsCount : undefined;
      case CountType.bookmarkedBusinesses:
        return atLeastOne(this.bookmarkedBusinessesCount)
          ? this.bookmarkedBusinessesCount
          : undefined;
      case CountType.bookmarkedOffering:
        return this.showBookmarkedOfferingCount ? this.bookmarkedOfferingCount : undefined;
      case CountType.bookmarkedCoupon:
        return undefined;
      case CountType.allBookmarked:
        return this.showAllBookmarked
          ? (this.bookmarkedBusinessesCount ?? 0) +
              (this.bookmarkedEventsCount ?? 0) +
              (this.bookmarkedOfferingCount ?? 0)
          : undefined;
    }
  }
}

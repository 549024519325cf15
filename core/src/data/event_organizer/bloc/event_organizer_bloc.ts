import { DataProviderBloc } from '../../../util/data/holders/data_provider_bloc';
import { failureText } from '../../../util/data/holders/failure';
import { optimisticUpdate } from '../../../util/data/optimistic';
import { AnalyticsRepository } from '../../../util/data/repository/analytics_repository';
import { Logger } from '../../../util/helper/logger';
import type { EventOrganizerModel } from '../model/event_organizer_model';
import type { EventOrganizerRepository } from '../repository/event_organizer_repository';

export abstract class EventOrganizerEvent {}

/** Reloads the organizer; the fetched record replaces the held one. */
export class GetOrganizer extends EventOrganizerEvent {}

/** Follows or unfollows the organizer. */
export class UpdateOrganizerFollow extends EventOrganizerEvent {}

export class EventOrganizerState {
  constructor(
    readonly organizer: EventOrganizerModel | undefined,
    /** Why the last read failed; cleared by the next state. */
    readonly error: string | null = null,
  ) {}

  copyWith(organizer: EventOrganizerModel | undefined): EventOrganizerState {
    return new EventOrganizerState(organizer);
  }
}

/**
 * One organizer: reloaded, and followed or unfollowed at once, undone when the server
 * refuses. An organizer given without a follow flag is read again once the page that keeps
 * the holder starts it.
 */
export class EventOrganizerBloc extends DataProviderBloc<
  EventOrganizerEvent,
  EventOrganizerState,
  EventOrganizerModel | undefined
> {
  constructor(
    organizer: EventOrganizerModel | undefined,
    /** The organizer's requests, made by the organizer module; screens go through the holder. */
    private readonly repository: EventOrganizerRepository,
  ) {
    super(new EventOrganizerState(organizer));
    this.on(GetOrganizer, async () => void (await this.fetch()));
    this.on(UpdateOrganizerFollow, () => this.onFollow());
    if (organizer && organizer.isFollowed === undefined) this.readOnStart(new GetOrganizer());
  }

  protected override equals(a: EventOrganizerState, b: EventOrganizerState): boolean {
    return a === b;
  }

  get data(): EventOrganizerModel | undefined {
    return this.state.organizer;
  }

  get hasData(): boolean {
    return !!this.state.organizer && this.state.organizer.id !== '';
  }

  read(): void {
    this.add(new GetOrganizer());
  }

  /** The organizer this holder is for. */
  get id(): string {
    return this.repository.id;
  }

  /** Reads the organizer again; resolves with it, or fails as the read did (the state says why). */
  async fetch(): Promise<EventOrganizerModel> {
    const held = this.state.organizer;
    // A read again shows as loading, not as the failure before it.
    if (this.state.error) this.emit(new EventOrganizerState(held));
    try {
      const organizer = await this.repository.getEventOrganizer();
      if (!this.isClosed) this.emit(new EventOrganizerState(organizer));
      return organizer;
    } catch (error) {
      if (!this.isClosed) this.emit(new EventOrganizerState(held, failureText(error)));
      throw error;
    }
  }

  /**
   * Follows an organizer the user was invited to follow: shown followed at once, put back
   * (and told) when the server refuses. Resolves with whether the organizer is followed.
   */
  async follow(): Promise<boolean> {
    const held = this.state.organizer;
    if (!held) return false;
    if (held.isFollowed === true) return true;
    return this.toggle(false);
  }

  private async onFollow(): Promise<void> {
    const held = this.state.organizer;
    if (!held || held.isFollowed === undefined) {
      Logger.log('The follow state of the organizer is not known yet');
      return;
    }
    await this.toggle(held.isFollowed);
  }

  private async toggle(wasFollowed: boolean): Promise<boolean> {
    const name = wasFollowed ? 'unfollow_organizer' : 'follow_organizer';
    AnalyticsRepository.analytics.logEvent(name).catch((error: unknown) => {
      Logger.warning(`Analytics event ${name} was not sent: ${String(error)}`);
    });
    const result = await optimisticUpdate({
      read: () => this.state.organizer,
      write: (organizer) => {
        if (!this.isClosed) this.emit(new EventOrganizerState(organizer));
      },
      next: (organizer) => organizer?.reversed(),
      send: () => this.repository.updateOrganizerFollowers(wasFollowed),
    });
    return result.ok;
  }
}

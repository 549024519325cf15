/*
 * Moves one organizer list through its states: initial, loading, then loaded with the page's items
 * or error. `get` stores the activity type in the holder and `reload` reads it back, so a reload
 * before the first `get` asks for no type at all.
 */
import { Cubit } from '../../../bloc/cubit';
import { Logger } from '../../../util/helper/logger';
import type { EventOrganizerModel } from '../model/event_organizer_model';
import type { EventOrganizersRepository } from '../repository/event_organizers_repository';

export abstract class EventOrganizersState {}
export class InitialEventOrganizersState extends EventOrganizersState {}
export class LoadingEventOrganizersState extends EventOrganizersState {}
export class LoadedEventOrganizersState extends EventOrganizersState {
  constructor(readonly data: readonly EventOrganizerModel[]) {
    super();
  }
}
export class ErrorEventOrganizersState extends EventOrganizersState {}

/** The first page of organizers, of one activity type when asked. */
export class EventOrganizersCubit extends Cubit<EventOrganizersState> {
  private activityType: string | undefined;

  constructor(private readonly repository: EventOrganizersRepository) {
    super(new InitialEventOrganizersState());
  }

  /**
   * Compares by identity, so a reload that brings the same organizers still counts as a new state.
   */
  protected override equals(a: EventOrganizersState, b: EventOrganizersState): boolean {
    return a === b;
  }

  async get(activityType?: string): Promise<void> {
    this.activityType = activityType;
    this.emit(new LoadingEventOrganizersState());
    await this.load();
  }

  /**
   * Emits no loading state: the list on show stays until the new result or an error replaces it.
   */
  async reload(): Promise<void> {
    await this.load();
  }

  private async load(): Promise<void> {
    try {
      const page = await this.repository.getEventOrganizers(1, this.activityType);
      // The holder may have been closed while the request ran; the result is dropped then.
      if (!this.isClosed) this.emit(new LoadedEventOrganizersState(page.data));
    } catch (error) {
      Logger.error('The organizers could not be loaded', { error });
      if (!this.isClosed) this.emit(new ErrorEventOrganizersState());
    }
  }
}

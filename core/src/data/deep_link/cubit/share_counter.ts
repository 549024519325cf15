import { EventRepository } from '../../event/repository/event_repository';
import { VibeRepository } from '../../vibe/repository/vibe_repository';

type CountRequest = (id: string) => Promise<unknown>;

/** The server's share counters: events and vibes have one, other kinds of content none. */
export class ShareCounter {
  constructor(
    private readonly event: CountRequest = (id) => EventRepository.updateShareCount(id),
    private readonly vibe: CountRequest = (id) => VibeRepository.updateShareCount(id),
  ) {}

  /** Bumps the counter of the content; best effort, so its outcome is not looked at. */
  count(id: string, type: string): void {
    let request: Promise<unknown> | undefined;
    if (type === 'event') request = this.event(id);
    else if (type === 'vibe') request = this.vibe(id);
    request?.catch(() => {});
  }
}

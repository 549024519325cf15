import { DataProviderBloc } from '../../../util/data/holders/data_provider_bloc';
import { VibeModel } from '../model/vibe_model';

export abstract class VibeEvent {}

/** Asks for the vibe; the holder already has it, so this only republishes it. */
export class GetVibeEvent extends VibeEvent {}

/** The vibe changed elsewhere (a like, an edit). */
export class UpdateVibeEvent extends VibeEvent {
  constructor(readonly vibe: VibeModel) {
    super();
  }
}

export class VibeState {
  constructor(readonly vibe: VibeModel) {}

  copyWith({ vibe }: { vibe?: VibeModel } = {}): VibeState {
    return new VibeState(vibe ?? this.vibe);
  }
}

/**
 * The state holder of one vibe, created per page of the full-screen feeds. This is the part
 * the shared pagers rely on; the vibe screens add likes and comments on top.
 */
export class VibeBloc extends DataProviderBloc<VibeEvent, VibeState, VibeModel> {
  constructor(vibe: VibeModel) {
    super(new VibeState(vibe));
    this.on(GetVibeEvent, (_event, emit) => emit(this.state));
    this.on(UpdateVibeEvent, (event, emit) => emit(this.state.copyWith({ vibe: event.vibe })));
  }

  get data(): VibeModel {
    return this.state.vibe;
  }

  get hasData(): boolean {
    return this.state.vibe.id !== '';
  }

  read(): void {
    this.add(new GetVibeEvent());
  }
}

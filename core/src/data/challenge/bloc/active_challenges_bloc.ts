import { CRUDBloc } from '../../../util/data/holders/crud_bloc';
import { SingletonInjector } from '../../../util/data/singleton_injector';
import type { ChallengeModel } from '../model/challenge_model';
import { ChallengeListRepository } from '../repository/challenge_list_repository';

/**
 * The signed-in user's active challenges, read once per session on first demand.
 * `ActiveChallengesBloc.instance` is the session's instance; the end of the session
 * disposes it and the next use starts afresh.
 */
export class ActiveChallengesBloc extends CRUDBloc<ChallengeModel[]> {
  private static current: ActiveChallengesBloc | undefined;

  private constructor() {
    super({ read: (props) => ChallengeListRepository.getActiveRepository(props) });
  }

  /** The session's instance, created at its first use in the session. */
  static get instance(): ActiveChallengesBloc {
    if (!ActiveChallengesBloc.current) {
      ActiveChallengesBloc.current = new ActiveChallengesBloc();
      SingletonInjector.register(ActiveChallengesBloc.current);
    }
    return ActiveChallengesBloc.current;
  }

  override dispose(): void {
    super.dispose();
    if (ActiveChallengesBloc.current === this) ActiveChallengesBloc.current = undefined;
  }
}

import { ActiveChallengesBloc } from '@kavo/core/data/challenge/bloc/active_challenges_bloc';

/** The signed-in user's active challenges, held for the session. */
export function useChallengeScreenHolders(): ActiveChallengesBloc {
  return ActiveChallengesBloc.instance;
}

import { FeedbackBloc } from '@kavo/core/data/feedback';

/** The feedback holder the screen sends through (the given one in tests). */
export function useFeedbackScreenHolders(given?: FeedbackBloc): FeedbackBloc {
  return given ?? FeedbackBloc.instance;
}

import { FeedbackBloc } from '@kavo/core/data/feedback';

/** The feedback holder the screen sends through. */
export function useFeedbackScreenHolders(): FeedbackBloc {
  return FeedbackBloc.instance;
}

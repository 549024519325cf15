import { useState } from 'react';

import { ReviewReportedVibeBloc } from '@kavo/core/data/review_reported/cubit/review_reported_vibe_bloc';
import { sl } from '@kavo/core/registry/service_locator';

/** The review list's holder: the one handed in, or a new one from the registry. */
export function useReviewReportedHolders(given?: ReviewReportedVibeBloc): ReviewReportedVibeBloc {
  const [bloc] = useState(() => given ?? sl.get(ReviewReportedVibeBloc));
  return bloc;
}

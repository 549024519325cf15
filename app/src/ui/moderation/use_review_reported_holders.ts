import { useState } from 'react';

import { ReviewReportedVibeBloc } from '@kavo/core/data/review_reported/cubit/review_reported_vibe_bloc';
import { sl } from '@kavo/core/registry/service_locator';

/** The review list's own holder, from the registry. */
export function useReviewReportedHolders(): ReviewReportedVibeBloc {
  const [bloc] = useState(() => sl.get(ReviewReportedVibeBloc));
  return bloc;
}

/*
 * Pairs a section holder from the service registry with a filter built from the section's type and
 * id.
 */
import { useEffect, useState } from 'react';

import { sl } from '@kavo/core';
import { SectionCubit } from '@kavo/core/data/sectioned/cubit/section_cubit';
import {
  SectionFilter,
  type SectionedModel,
} from '@kavo/core/data/sectioned/model/sectioned_model';

/** The section's paged list, read on open and closed with the page. */
export function useSectionHolders(section: SectionedModel) {
  const [cubit] = useState(() => sl.get(SectionCubit));
  const [filter] = useState(() => new SectionFilter(section.type, section.id));
  // Both dependencies sit in state and keep their identity, so re-renders neither read again nor
  // close the holder early.
  useEffect(() => {
    void cubit.get(filter);
    return () => void cubit.close();
  }, [cubit, filter]);
  return { cubit, filter };
}

import { useState } from 'react';

import { BusinessFilterCubit } from '@kavo/core/data/business/cubit/business_filter_cubit';
import { TagNameProvider } from '@kavo/core/data/tags/provider/tag_name_provider';
import { sl } from '@kavo/core/registry/service_locator';

/** The tag's name and the places carrying it, made once per screen (the screen closes them). */
export function useTaggedBusinessHolders(): { names: TagNameProvider; cubit: BusinessFilterCubit } {
  const [names] = useState(() => sl.get(TagNameProvider));
  const [cubit] = useState(() => sl.get(BusinessFilterCubit));
  return { names, cubit };
}

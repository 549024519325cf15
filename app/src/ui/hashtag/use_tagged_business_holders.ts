import { useState } from 'react';

import { BusinessFilterCubit } from '@kavo/core/data/business/cubit/business_filter_cubit';
import { TagListRepository } from '@kavo/core/data/tags/repository/tag_list_repository';
import { sl } from '@kavo/core/registry/service_locator';

import { TagNameProvider } from './tagged_business_screen';

/** The tag's name and the places carrying it, made once per screen (the screen closes them). */
export function useTaggedBusinessHolders(): { names: TagNameProvider; cubit: BusinessFilterCubit } {
  const [names] = useState(() => new TagNameProvider(sl.get(TagListRepository)));
  const [cubit] = useState(() => sl.get(BusinessFilterCubit));
  return { names, cubit };
}

import { useEffect, useState } from 'react';

import { SearchCubit } from '@kavo/core/data/search/cubit/search_cubit';
import { SearchOption, SearchRequest } from '@kavo/core/data/search/model/search_option';
import { VibeShareCubit } from '@kavo/core/data/vibe/cubit/vibe_share_cubit';
import { VibeUploadCubit } from '@kavo/core/data/vibe/cubit/vibe_upload_cubit';
import { sl } from '@kavo/core/registry/service_locator';

import type { PostingHolders } from '../edit_caption/caption_operations';

export const searchText = (cubit: SearchCubit, text: string) =>
  cubit.search(new SearchRequest(text, SearchOption.VIBE_SHARE));

/**
 * The page's own search, asked at once for the suggestions, the composer (the one handed in,
 * else the session's) and the upload holder that the caption screen's post goes to.
 */
export function useAddPlaceHolders(handed?: VibeShareCubit) {
  const [cubit] = useState(() => sl.get(SearchCubit));
  // Asked once the page is on screen: a render React throws away sends nothing.
  useEffect(() => {
    void searchText(cubit, '');
  }, [cubit]);
  const [posting] = useState<PostingHolders>(() => ({
    composer: handed ?? sl.get(VibeShareCubit),
    uploads: sl.get(VibeUploadCubit),
  }));
  return { cubit, posting };
}

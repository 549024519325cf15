import { useEffect, useState } from 'react';

import { BucketCubit } from '@kavo/core/data/bucket/cubit/bucket_cubit';
import { BucketListCubit } from '@kavo/core/data/bucket/cubit/bucket_list_cubit';
import type { BucketModel } from '@kavo/core/data/bucket/model/bucket_model';
import { sl } from '@kavo/core/registry/service_locator';

/** The bucket page's own holder: asked for the bucket once, closed with the page. */
export function useBucketScreenHolders(bucket: BucketModel): BucketCubit {
  const [cubit] = useState(() => sl.get(BucketCubit));
  useEffect(() => {
    void cubit.get(bucket);
  }, [cubit, bucket]);
  useEffect(() => () => void cubit.close(), [cubit]);
  return cubit;
}

/**
 * The list of all buckets: the one handed over (the delivery tab's, which it keeps open), or
 * a new one from the registry that this page owns and closes.
 */
export function useAllBucketsScreenHolders(given?: BucketListCubit): BucketListCubit {
  const [owned] = useState(() => (given ? null : sl.get(BucketListCubit)));
  useEffect(() => () => void owned?.close(), [owned]);
  return given ?? (owned as BucketListCubit);
}

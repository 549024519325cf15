import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { BucketListCubit } from '@kavo/core/data/bucket/cubit/bucket_list_cubit';
import { BucketModel } from '@kavo/core/data/bucket/model/bucket_model';
import { BucketRepository } from '@kavo/core/data/bucket/repository/bucket_repository';
import { PageMetaData, Paginated } from '@kavo/core/util/data/paginated/paginated';

import { AllBucketsScreen, kavoRecommendsText, noRecommendationsText } from '../bucket_screens';

/** A repository that answers from a fixed list of pages, counting the pages asked for. */
class PagesRepository extends BucketRepository {
  asked: number[] = [];
  constructor(private readonly pages: BucketModel[][]) {
    super();
  }
  async getBuckets(page: number): Promise<Paginated<BucketModel>> {
    this.asked.push(page);
    return new Paginated(new PageMetaData(page, this.pages.length), this.pages[page - 1] ?? []);
  }
  async getBucketById(bucket: BucketModel): Promise<BucketModel> {
    return bucket;
  }
}

const bucket = (id: string, name: string) =>
  BucketModel.fromJson({ _id: id, name, type: 'event', image: `${id}.jpg` });

describe('AllBucketsScreen', () => {
  it('loads a holder nobody loaded, under "Kavo Recommends"', async () => {
    const repository = new PagesRepository([[bucket('b1', 'Late night'), bucket('b2', 'Coffee')]]);
    render(<AllBucketsScreen cubit={new BucketListCubit(repository)} />);
    expect(screen.getByText(kavoRecommendsText)).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Coffee' })).toBeTruthy());
    expect(repository.asked).toEqual([1]);
  });

  it('says so when there are no buckets', async () => {
    render(<AllBucketsScreen cubit={new BucketListCubit(new PagesRepository([[]]))} />);
    await waitFor(() => expect(screen.getByText(noRecommendationsText)).toBeTruthy());
  });
});

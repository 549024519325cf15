import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { sl } from '@kavo/core';
import { VibeTagsCubit } from '@kavo/core/data/tags/cubit/vibe_tags_cubit';
import { TagModel } from '@kavo/core/data/tags/model/tag_model';
import { OfferingModel } from '@kavo/core/data/offerings/model/offering_model';
import type { SearchRepository } from '@kavo/core/data/search/repository/search_repository';
import { UserModel } from '@kavo/core/data/user/model/user_model';
import { quietLogs } from '@kavo/core/testing/quiet_logs';
import { resetUiKit } from '@kavo/core/testing/ui_kit';

import { VibeTagsWidget } from '../vibe_tags_sheet';

quietLogs();

const person = UserModel.fromJson({ _id: 'u1', username: 'hanna', isFollowed: false })!;
const coffee = OfferingModel.fromJson({
  _id: 'o1',
  title: 'Macchiato',
  price: 60,
  isBookmarked: false,
})!;

beforeEach(() => {
  resetUiKit();
  sl.reset();
  const search = { getBatchData: async () => [person, coffee] } as unknown as SearchRepository;
  sl.registerFactory(VibeTagsCubit, () => new VibeTagsCubit(search));
});

describe('the tags sheet', () => {
  it('shows the tagged as result tiles, a person with a follow button, an offering to save', async () => {
    render(<VibeTagsWidget tags={[new TagModel('u1', 'user'), new TagModel('o1', 'offering')]} />);
    expect(await screen.findByText('Macchiato')).toBeTruthy();
    expect(screen.getByText('hanna')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /follow/i }).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(coffee.isBookmarked).toBe(true);
    expect(await screen.findByRole('button', { name: 'Remove from saved' })).toBeTruthy();
  });

  it('shows the user-list placeholder while the tagged load', async () => {
    let answer!: (models: unknown[]) => void;
    const search = {
      getBatchData: () => new Promise((resolve) => (answer = resolve)),
    } as unknown as SearchRepository;
    sl.reset();
    sl.registerFactory(VibeTagsCubit, () => new VibeTagsCubit(search));
    render(<VibeTagsWidget tags={[new TagModel('u1', 'user')]} />);
    expect(await screen.findByTestId('user-list-loading')).toBeTruthy();
    answer([person]);
    expect(await screen.findByText('hanna')).toBeTruthy();
    expect(screen.queryByTestId('user-list-loading')).toBeNull();
  });
});

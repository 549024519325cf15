import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { resetUiKit } from '@kavo/core/testing/ui_kit';

import { registerFeedPages } from '../feed_pages';
import { preloadFeedScreen } from '../../main_app/home_shell';
import { ProfileButton } from '../../feed_screen/profile_button';
import { navbarSlots } from '../bottom_navbar';
import { homePages } from '../home_pages';

jest.mock('../../feed_screen/feed_screen', () => {
  const { Text: FeedText } = jest.requireActual('react-native');
  return {
    FeedScreen: ({ initialTab }: { initialTab: number }) => <FeedText>feed {initialTab}</FeedText>,
  };
});

afterEach(() => resetUiKit());

// The navigator's code asks for the Home tab's code as it loads: the shell's first drawing
// then holds the feed itself, not a blank page that a suspense reveal fills in later.
describe('the Home tab page', () => {
  it('draws the feed in its first drawing once its code was asked for ahead', async () => {
    await preloadFeedScreen();
    registerFeedPages();
    const Feed = homePages.feed!;
    render(<Feed initialTab={1} />);
    expect(screen.getByText('feed 1')).toBeTruthy();
  });
});

describe('the bottom bar', () => {
  it("gets the signed-in user's avatar button with the Home tab's pages", () => {
    registerFeedPages();
    expect(navbarSlots.profileButton).toBe(ProfileButton);
  });
});

/*
 * Checks when a page's overlay is drawn relative to its media: at once if the page is on screen or
 * outside a pager, and a frame later if it was built hidden. The visibility fraction given to the
 * provider drives this, and a change of it must bring a waiting overlay forward.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { VisibilityProvider } from '../../../util/ui/visibility';
import { AfterPageWhenHidden } from '../vibe_full_screen';

// No video plays in these tests; the player's native side is absent.
jest.mock('expo-video', () => ({ useVideoPlayer: () => ({}), VideoView: () => null }));

/** A page at `fraction` on screen; without one, outside any pager. */
function page(fraction?: number) {
  const content = (
    <>
      <Text>media</Text>
      <AfterPageWhenHidden>
        <Text>overlay</Text>
      </AfterPageWhenHidden>
    </>
  );
  if (fraction === undefined) return content;
  return <VisibilityProvider fraction={fraction}>{content}</VisibilityProvider>;
}

describe("a vibe page's overlay", () => {
  it.each([
    ['the page shown', 1],
    ['a page outside any pager', undefined],
  ])('is drawn with %s at once', (_, fraction) => {
    render(page(fraction));
    expect(screen.getByText('media')).toBeTruthy();
    expect(screen.getByText('overlay')).toBeTruthy();
  });

  it('comes a frame after the page built beside the one shown', async () => {
    render(page(0));
    expect(screen.getByText('media')).toBeTruthy();
    // `queryByText` looks once without waiting, so it sees the first render. `findByText` then
    // waits for the later frame.
    expect(screen.queryByText('overlay')).toBeNull();
    expect(await screen.findByText('overlay')).toBeTruthy();
  });

  it('is drawn at once when the page is shown before that frame', () => {
    const view = render(page(0));
    expect(screen.queryByText('overlay')).toBeNull();
    // No wait follows, so the overlay must come from this render and not from the pending frame.
    view.rerender(page(1));
    expect(screen.getByText('overlay')).toBeTruthy();
  });
});

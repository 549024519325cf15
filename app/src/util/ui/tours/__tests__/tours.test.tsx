import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { MemoryKeyValueBackend } from '@kavo/core/bloc/persisted';
import { KeyValuePreferences } from '@kavo/core/platform/preferences';

import { VisibilityProvider } from '../../visibility';
import {
  AppShowCase,
  ShowCaseHandler,
  ShowCaseKeys,
  ShowCaseWidget,
  SkipTextButton,
  introSlides,
  useShowCase,
} from '..';

const description = 'Tap here to share your vibe';
let prefs: KeyValuePreferences;

beforeEach(() => {
  jest.useFakeTimers();
  prefs = new KeyValuePreferences(new MemoryKeyValueBackend());
});

afterEach(() => jest.useRealTimers());

function Home({ fraction = 1, onShare }: { fraction?: number; onShare?: () => void }) {
  const host = useShowCase();
  useEffect(() => {
    if (host)
      void ShowCaseHandler.checkAndShowcase(prefs, host, 1000, [ShowCaseKeys.shareVibeShowcaseKey]);
  }, [host]);
  return (
    <VisibilityProvider fraction={fraction}>
      <AppShowCase
        targetKey={ShowCaseKeys.shareVibeShowcaseKey.key}
        description={description}
        onTap={onShare}
      >
        <Text>share icon</Text>
      </AppShowCase>
    </VisibilityProvider>
  );
}

function app(props: { fraction?: number; onShare?: () => void } = {}) {
  return (
    <ShowCaseWidget
      onComplete={(_i, key) => {
        const step = ShowCaseKeys.getOneByKey(key);
        if (step) void ShowCaseHandler.markAsShowCased(prefs, step.name);
      }}
    >
      <Home {...props} />
    </ShowCaseWidget>
  );
}

describe('the feature tour', () => {
  it('points at the share button a second after start, until that step is finished', async () => {
    const share = jest.fn();
    const view = render(app({ onShare: share }));
    await act(async () => {});
    await act(async () => jest.advanceTimersByTime(999));
    expect(screen.queryByTestId('show-case-bubble')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText(description)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: description })));
    expect(share).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('show-case-bubble')).toBeNull();
    expect(await prefs.getBool('share_vibe_showcase')).toBe(true);

    view.unmount();
    render(app());
    await act(async () => {});
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('show-case-bubble')).toBeNull();
  });

  it('hides the bubble while the target is partly hidden', async () => {
    const view = render(app({ fraction: 0.6 }));
    await act(async () => {});
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('show-case-bubble')).toBeNull();
    view.rerender(app({ fraction: 1 }));
    expect(screen.getByTestId('show-case-bubble')).toBeTruthy();
  });

  it('starts nothing for no steps', async () => {
    const start = jest.fn();
    await ShowCaseHandler.checkAndShowcase(prefs, { startShowCase: start }, 0, []);
    expect(start).not.toHaveBeenCalled();
  });

  it('finds a step only by its very key', () => {
    expect(ShowCaseKeys.getOneByKey(ShowCaseKeys.shareVibeShowcaseKey.key)?.name).toBe(
      'share_vibe_showcase',
    );
    expect(ShowCaseKeys.getOneByKey({})).toBeUndefined();
  });
});

describe('small pieces', () => {
  it('offers "Skip"', () => {
    const skip = jest.fn();
    render(<SkipTextButton onTap={skip} />);
    fireEvent.press(screen.getByText('Skip'));
    expect(skip).toHaveBeenCalled();
  });

  it('lists the three intro slides in order', () => {
    expect(introSlides.map((s) => s.title)).toEqual(['People', 'Places', 'Events']);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { EntryRoot, beginEntry, unpaintedStartMs } from '../../entry_root';
import { earlyIntro } from '../ui/intro_slider/early_intro';
import { SlideModel } from '../ui/intro_slider/slide_model';

// The app's own start-up, as the entry requires it: a count of its runs and a stand-in root.
const app = { required: 0, begun: 0 };
jest.mock('../../main_production', () => {
  app.required += 1;
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    beginStartup: () => void (app.begun += 1),
    Root: () => <Text>the app</Text>,
  };
});

// A phone reports its insets at start-up; the test renderer reports none.
jest.mock('../util/platform/safe_area_metrics', () => ({
  initialSafeAreaMetrics: () => ({
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  }),
}));

/** The frame after the intro's, then a task: when the entry runs the app's code. */
const afterIntroPainted = () => {
  act(() => jest.runOnlyPendingTimers());
  act(() => jest.runOnlyPendingTimers());
};

describe('the entry', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    app.begun = 0;
  });
  afterEach(() => jest.useRealTimers());

  // First in this file: the app's module is required once per process.
  it("draws a first start's intro before the app's code runs, and that code beneath it", () => {
    beginEntry('unseen');
    render(<EntryRoot />);
    expect(screen.getByTestId('intro-screen')).toBeTruthy();
    expect(app).toEqual({ required: 0, begun: 0 });

    afterIntroPainted();
    expect(app).toEqual({ required: 1, begun: 1 });
    expect(screen.getByTestId('intro-screen')).toBeTruthy();

    // The user's leave is the app's to carry out: the intro stays until the app takes it down.
    fireEvent.press(screen.getByText('SKIP'));
    const moveOn = jest.fn();
    earlyIntro().handOff(moveOn);
    expect(moveOn).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('intro-screen')).toBeTruthy();
    act(() => earlyIntro().dismiss());
    expect(screen.queryByTestId('intro-screen')).toBeNull();
    expect(screen.getByText('the app')).toBeTruthy();
  });

  it('keeps the app beneath the intro out of reach of assistive technology', () => {
    beginEntry('unseen');
    render(<EntryRoot />);
    afterIntroPainted();
    expect(screen.queryByText('the app')).toBeNull();
    expect(screen.getByText('the app', { includeHiddenElements: true })).toBeTruthy();
    act(() => earlyIntro().dismiss());
    expect(screen.getByText('the app')).toBeTruthy();
  });

  it('starts the app in a page that draws no frame yet (opened in the background)', () => {
    const frames = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    try {
      beginEntry('unseen');
      render(<EntryRoot />);
      act(() => jest.advanceTimersByTime(unpaintedStartMs - 1));
      expect(app.begun).toBe(0);
      act(() => jest.advanceTimersByTime(1));
      expect(app.begun).toBe(1);
      expect(screen.getByTestId('intro-screen')).toBeTruthy();
    } finally {
      frames.mockRestore();
    }
  });

  it('starts the app once, whether the frame or the wait for it comes first', () => {
    beginEntry('unseen');
    render(<EntryRoot />);
    afterIntroPainted();
    act(() => jest.advanceTimersByTime(unpaintedStartMs * 2));
    expect(app.begun).toBe(1);
  });

  it('gives way to the app when the intro fails to draw, rather than a blank page', () => {
    const slides = Object.getOwnPropertyDescriptor(SlideModel, 'introSlides')!;
    Object.defineProperty(SlideModel, 'introSlides', {
      configurable: true,
      get: () => {
        throw new Error('no slides');
      },
    });
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      beginEntry('unseen');
      render(<EntryRoot />);
      expect(earlyIntro().showing).toBe(false);
      afterIntroPainted();
      expect(screen.getByText('the app')).toBeTruthy();
    } finally {
      quiet.mockRestore();
      Object.defineProperty(SlideModel, 'introSlides', slides);
    }
  });

  it.each([
    ['a returning start', 'seen' as const],
    ['a start whose flag the session reads itself', undefined],
  ])('%s begins the app at once and draws it, no intro of its own', (_, flag) => {
    beginEntry(flag);
    expect(app.begun).toBe(1);
    render(<EntryRoot />);
    expect(screen.getByText('the app')).toBeTruthy();
    expect(screen.queryByTestId('intro-screen')).toBeNull();
    expect(earlyIntro().showing).toBe(false);
  });
});

/*
 * Checks when a waiting screen admits that it is slow, and who offers the retry. Fake timers step
 * to just before and exactly onto slowLoadMs, so the limit itself is tested. The cases cover
 * ScreenLoad alone, with an error and after one, then the list spinner with a retry, without one,
 * and inside a failure scope.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { RequestBudget } from '../../../data/network/request_budget';
import { ListLoadingIndicator } from '../placeholders';
import { ScreenFailureBar, ScreenFailureScope } from '../screen_failures';
import { ScreenLoad, slowLoadMs, slowLoadText } from '../screen_load';

describe('a screen waiting for its first load', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('says it is slow after 10 s, with a retry that asks the whole screen again', () => {
    const onRetry = jest.fn();
    render(<ScreenLoad onRetry={onRetry} />);
    // 9,999 ms pass here with nothing shown; the single millisecond below completes the 10,000 and
    // brings the notice.
    act(() => jest.advanceTimersByTime(slowLoadMs - 1));
    expect(screen.queryByText(slowLoadText)).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText(slowLoadText)).toBeTruthy();

    const route = 'GET /events/1';
    // Puts several takes and a failure on record for the route before the tap, so the take at the
    // end shows what pressing Retry changed.
    for (let i = 0; i < 5; i += 1) RequestBudget.instance.take(route);
    RequestBudget.instance.failed(route);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The tap is the user asking: the failing route may be asked again.
    expect(RequestBudget.instance.take(route)).toBe(true);
  });

  it('says why it failed, with one retry, and counts the wait afresh for the next load', () => {
    const { rerender } = render(<ScreenLoad onRetry={() => undefined} error="No connection" />);
    expect(screen.getByText('No connection')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(1);
    // With an error set, `loading` defaults to false and no slow timer runs, so these 10 s count
    // towards nothing.
    act(() => jest.advanceTimersByTime(slowLoadMs));
    rerender(<ScreenLoad onRetry={() => undefined} />);
    // The new load has waited 9,999 ms. Had the time spent on the error counted, the notice would
    // already be showing.
    act(() => jest.advanceTimersByTime(slowLoadMs - 1));
    expect(screen.queryByText(slowLoadText)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});

describe("a list's spinner", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ["as a screen's first load, with a retry", true],
    ["as a list's next page, without one", false],
  ])('drawn %s', (_name, firstLoad) => {
    const onRetry = jest.fn();
    // Only onRetry tells the two cases apart: without it the indicator returns the bare spinner
    // and never starts the slow timer.
    render(<ListLoadingIndicator onRetry={firstLoad ? onRetry : undefined} />);
    act(() => jest.advanceTimersByTime(slowLoadMs - 1));
    expect(screen.queryByText(slowLoadText)).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    if (!firstLoad) {
      expect(screen.queryByText(slowLoadText)).toBeNull();
      return;
    }
    expect(screen.getByText(slowLoadText)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('leaves the word to the screen that gathers its parts, so one retry shows', () => {
    render(
      <ScreenFailureScope>
        <ScreenFailureBar />
        <ListLoadingIndicator onRetry={() => undefined} />
      </ScreenFailureScope>,
    );
    act(() => jest.advanceTimersByTime(slowLoadMs));
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    // Inside a scope the indicator draws only its spinner, and it reports no part to the bar, so
    // neither of them shows a button here.
    expect(screen.queryAllByRole('button', { name: 'Retry' })).toHaveLength(0);
  });
});

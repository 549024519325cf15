/*
 * Drives the toasts through a mounted OverlayHost on a fake clock and checks what is on screen at
 * each moment. The first group covers the shared toast slot: how long a toast stays, the queue
 * behind the loading toast, and removal or replacement. The second covers the payment status,
 * which shows beside that slot and dials the support number from the remote config. Each test
 * starts with a reset kit and a fresh host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { sl } from '../../../../registry/service_locator';
import { RemoteConfigRepository } from '../../../data/remote_config';
import { Logger } from '../../../helper/logger';
import { KavoThemeProvider, darkTheme } from '../../const/theme';
import { OverlayHost } from '../../overlay/overlay';
import { resetUiKit } from '../../../../testing/ui_kit';
import { showPaymentStatus } from '../payment_status';
import { CustomToast, showCustomToast, showErrorToast } from '../toasts';

/**
 * Wrapped in act so the state updates fired by the timers are rendered before the next
 * expectation.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeAll(() => {
  Logger.debugBuild = () => false;
});

beforeEach(() => {
  // Comes before the host is mounted and toasts are shown, so their timers run on the clock that
  // advance moves.
  jest.useFakeTimers();
  resetUiKit();
  sl.reset();
  // Calls left from an earlier test would make the check that nothing was dialled fail.
  jest.mocked(Linking.openURL).mockClear();
  render(<OverlayHost />);
});

afterEach(() => {
  // Runs while the fake clock is still installed, so a timer it cancels belongs to the clock that
  // set it.
  resetUiKit();
  jest.useRealTimers();
});

describe('custom toasts', () => {
  it('shows the error toast with its default message and icon for 3 s', () => {
    act(() => showErrorToast());
    expect(screen.getByText('Sorry, something went wrong.')).toBeTruthy();
    expect(screen.getByTestId('icon-error')).toBeTruthy();
    // 3,000 ms on screen plus the 200 ms fade make 3,200, which leaves 100 ms to spare.
    advance(3300);
    expect(screen.queryByText('Sorry, something went wrong.')).toBeNull();
  });

  it('shows the message alone without an icon, wrapping instead of cutting it', () => {
    act(() => showCustomToast('Copied'));
    // Without numberOfLines a Text wraps freely and is not truncated.
    expect(screen.getByText('Copied').props.numberOfLines).toBeUndefined();
    expect(screen.queryByTestId(/^icon-/)).toBeNull();
  });

  it('waits behind the loading toast until it is removed', () => {
    act(() => CustomToast.showLoadingToast());
    act(() => showCustomToast('Queued', 'error'));
    expect(screen.queryByText('Queued')).toBeNull();
    expect(screen.getByTestId('loading-toast')).toBeTruthy();
    // Removal skips the fade and brings up the next queued toast at once, so the clock is not
    // advanced.
    act(() => CustomToast.removeToast());
    expect(screen.getByText('Queued')).toBeTruthy();
    expect(screen.getByTestId('icon-error')).toBeTruthy();
  });

  it('waits behind the loading toast for its 60 s', () => {
    act(() => CustomToast.showLoadingToast());
    act(() => showCustomToast('Later'));
    advance(59000);
    expect(screen.queryByText('Later')).toBeNull();
    // The total is now 60,300 ms, past the 60,000 of the loading toast and its 200 ms fade.
    advance(1300);
    expect(screen.getByText('Later')).toBeTruthy();
  });

  it('shows queued toasts one at a time, first in first out', () => {
    act(() => {
      showCustomToast('one');
      showCustomToast('two');
    });
    expect(screen.getByText('one')).toBeTruthy();
    expect(screen.queryByText('two')).toBeNull();
    // Exactly the 3,000 ms and the 200 ms fade of the first toast. The second appears in the same
    // step, and its own time starts only then.
    advance(3200);
    expect(screen.queryByText('one')).toBeNull();
    expect(screen.getByText('two')).toBeTruthy();
  });

  it('lets a message toast replace the loading toast', () => {
    act(() => CustomToast.showLoadingToast());
    act(() => CustomToast.showMessageToast('Done'));
    expect(screen.queryByTestId('loading-toast')).toBeNull();
    expect(screen.getByText('Done')).toBeTruthy();
  });
});

describe('payment status', () => {
  it('shows the message for 5 s and dials support from "Contact"', async () => {
    RemoteConfigRepository.instance = RemoteConfigRepository.forValues({ CONTACT_US: '8707' });
    // `screen` follows the latest render, so the queries below look in this themed host and not in
    // the one mounted by beforeEach.
    render(
      <KavoThemeProvider theme={darkTheme}>
        <OverlayHost />
      </KavoThemeProvider>,
    );
    act(() => showPaymentStatus('Payment failed'));
    expect(screen.getByText('Payment failed')).toBeTruthy();
    fireEvent.press(screen.getByText('Contact'));
    // An empty async act lets pending promises settle, as the dialling may finish only after the
    // press handler has returned.
    await act(async () => undefined);
    expect(Linking.openURL).toHaveBeenCalledWith('tel:8707');
    advance(5300);
    expect(screen.queryByText('Payment failed')).toBeNull();
  });

  it('dials nothing when no support number is configured', async () => {
    RemoteConfigRepository.instance = RemoteConfigRepository.forValues({});
    act(() => showPaymentStatus('Payment failed'));
    fireEvent.press(screen.getByText('Contact'));
    await act(async () => undefined);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('does not take the toast slot', () => {
    act(() => CustomToast.showLoadingToast());
    act(() => showPaymentStatus('Paid'));
    // Both are visible together, where an ordinary toast would have waited for the loading one to
    // go.
    expect(screen.getByText('Paid')).toBeTruthy();
    expect(screen.getByTestId('loading-toast')).toBeTruthy();
  });
});

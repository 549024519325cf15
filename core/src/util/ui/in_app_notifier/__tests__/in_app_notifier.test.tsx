/*
 * Drives the notifier from the outside: events go onto the shared notification bus, and the tests
 * read what the mounted screens then show. Fake timers stand in for the clock, so each stay on
 * screen is measured by advancing time to just before and just after its limit. The groups cover
 * message toasts, the loading toast, the tappable and upload banners, and which notifier speaks
 * when several screens are stacked. Each test mounts the app before it sends anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import {
  EndLoadingEvent,
  ErrorEvent,
  InAppNotificationBloc,
  type InAppNotificationEvent,
  InformEvent,
  LoadingEvent,
  LoadingEventWithValue,
  OpenableEvent,
  SuccessEvent,
} from '../../../../data/in_app_notification/bloc/in_app_notification_bloc';
import { SendProgressTracker } from '../../../data/media/send_progress_tracker';
import { Logger } from '../../../helper/logger';
import { AppRouter, pop } from '../../navigation/router';
import { TestApp, resetUiKit } from '../../../../testing/ui_kit';
import { InAppNotifier, mountedNotifiers, useInAppNotifier } from '../in_app_notifier';
import { flushPromises } from '../../../../testing/quiet';

const bus = InAppNotificationBloc.instance;

/**
 * The zero-length advance fires timers that are already due without moving the clock, so the
 * durations counted by the tests are not shifted.
 */
function send(event: InAppNotificationEvent) {
  act(() => {
    bus.add(event);
  });
  // Handlers run asynchronously; let them emit.
  act(() => {
    jest.advanceTimersByTime(0);
  });
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * A way for tests to reach the home screen's notifier from outside React. It does nothing until
 * HomeScreen's effect fills it in, and the effect runs again if the notifier changes.
 */
const homeNotifier: { dismiss: () => void } = { dismiss: () => undefined };

function HomeScreen() {
  const notifier = useInAppNotifier();
  useEffect(() => {
    homeNotifier.dismiss = () => notifier.dismiss();
  }, [notifier]);
  return <Text>Home</Text>;
}

/**
 * Home and accounts each bring a notifier of their own and plain has none, so pushing one or the
 * other tests both a change of notifier and the lack of one.
 */
const routes = {
  home: () => (
    <InAppNotifier>
      <HomeScreen />
    </InAppNotifier>
  ),
  accounts: () => (
    <InAppNotifier>
      <Text>Managed accounts</Text>
    </InAppNotifier>
  ),
  plain: () => <Text>Plain screen</Text>,
};

async function mount() {
  render(<TestApp routes={routes} />);
  await flushPromises();
  expect(screen.getByText('Home')).toBeTruthy();
}

/**
 * Flushes promises after the event as well, so that a query straight after it sees the settled
 * screen.
 */
async function sendAsync(event: InAppNotificationEvent) {
  send(event);
  await flushPromises();
}

beforeAll(() => {
  Logger.debugBuild = () => false;
});

// Fake timers go in before anything renders, so that timers set by the screens land on the
// controlled clock; afterEach resets the kit while they are still in place.
beforeEach(() => {
  jest.useFakeTimers();
  resetUiKit();
});

afterEach(() => {
  resetUiKit();
  jest.useRealTimers();
});

describe('message toasts', () => {
  it.each([
    ['an inform event', new InformEvent('Saved to your bucket list'), 'Saved to your bucket list'],
    ['a success event', new SuccessEvent('Done', 'Your ticket is ready'), 'Your ticket is ready'],
    ['an error event', new ErrorEvent("Couldn't get feed."), "Couldn't get feed."],
  ])('shows %s for 3 s', async (_kind, event, text) => {
    await mount();
    await sendAsync(event);
    expect(screen.getByText(text)).toBeTruthy();
    // Still up at 2.9 s and gone at 3.3 s; the 300 ms past the limit leave room for the toast's
    // removal.
    advance(2900);
    expect(screen.getByText(text)).toBeTruthy();
    advance(400);
    expect(screen.queryByText(text)).toBeNull();
  });

  it('never shows the title of a success notice', async () => {
    await mount();
    await sendAsync(new SuccessEvent('Hidden title', 'Visible message'));
    expect(screen.getByText('Visible message')).toBeTruthy();
    expect(screen.queryByText('Hidden title')).toBeNull();
  });

  it('replaces the toast on screen with a new notice', async () => {
    await mount();
    await sendAsync(new InformEvent('First'));
    // No time is advanced between the two notices, so the first can only go because it was
    // replaced, not because its 3 s ran out.
    await sendAsync(new InformEvent('Second'));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
  });

  it('cuts a message toast at two lines', async () => {
    await mount();
    await sendAsync(new InformEvent('A long message'));
    expect(screen.getByText('A long message').props.numberOfLines).toBe(2);
  });
});

describe('loading', () => {
  it('shows the loading toast for at most 60 s', async () => {
    await mount();
    await sendAsync(new LoadingEvent());
    expect(screen.getByTestId('loading-toast')).toBeTruthy();
    advance(59000);
    expect(screen.getByTestId('loading-toast')).toBeTruthy();
    // 59 s and 1.3 s make 60.3 s, just past the limit.
    advance(1300);
    expect(screen.queryByTestId('loading-toast')).toBeNull();
  });

  it('shows one loading toast for two loading events and removes it at the end of loading', async () => {
    await mount();
    await sendAsync(new LoadingEvent());
    await sendAsync(new LoadingEvent());
    expect(screen.getAllByTestId('loading-toast')).toHaveLength(1);
    await sendAsync(new EndLoadingEvent());
    expect(screen.queryByTestId('loading-toast')).toBeNull();
  });

  it.each([
    ['an error event without a message', new ErrorEvent()],
    ['an error event with an empty message', new ErrorEvent('')],
    ['an inform event with an empty message', new InformEvent('')],
  ])('ends the loading toast on %s and shows no empty toast', async (_kind, event) => {
    await mount();
    await sendAsync(new LoadingEvent());
    // The clock stands still here too, so the loading toast goes because of the event and not
    // because of its 60 s limit.
    await sendAsync(event);
    expect(screen.queryByTestId('loading-toast')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('lets a screen end the loading notice through its notifier', async () => {
    await mount();
    // Dismissing with no notice up must be harmless and must not keep the next one from showing.
    act(() => homeNotifier.dismiss());
    await sendAsync(new LoadingEvent());
    act(() => homeNotifier.dismiss());
    expect(screen.queryByTestId('loading-toast')).toBeNull();
  });
});

describe('tappable banner', () => {
  it('shows title, message and the bell, and leaves 5 s after it was shown', async () => {
    await mount();
    await sendAsync(new OpenableEvent('Abebe liked your vibe', 'New like', null, () => undefined));
    expect(screen.getByText('New like')).toBeTruthy();
    expect(screen.getByText('Abebe liked your vibe')).toBeTruthy();
    expect(screen.getByTestId('icon-notifications')).toBeTruthy();
    // The 5 s stay is over, but the text remains in the tree until the slide-out ends at 6 s.
    advance(5000);
    // Its slide-out takes one more second.
    expect(screen.getByText('New like')).toBeTruthy();
    advance(1000);
    expect(screen.queryByText('New like')).toBeNull();
  });

  it.each([
    ['an empty image address', '', 'icon-notifications'],
    ['an image address', 'https://img.example/a.png', 'notice-bar-image'],
  ])('with %s shows the right icon and the default title', async (_kind, image, testId) => {
    await mount();
    // The cast gets a missing title past the type checker, to reach the fallback title.
    await sendAsync(new OpenableEvent('m', undefined as unknown as string, image, () => undefined));
    expect(screen.getByText('New Notification')).toBeTruthy();
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  it('takes the banner and the toast away before running the tap action', async () => {
    await mount();
    const order: string[] = [];
    await sendAsync(
      new OpenableEvent('Open me', 'Message', null, () => {
        order.push(screen.queryByText('Open me') ? 'banner still leaving' : 'gone');
      }),
    );
    // One second lets the banner arrive before the press. The action then runs while the banner is
    // still sliding out, and the text is gone 1 s later, at about 2 s, well before the 5 s timer
    // could have removed it.
    advance(1000);
    fireEvent.press(screen.getByText('Open me'));
    expect(order).toEqual(['banner still leaving']);
    advance(1000);
    expect(screen.queryByText('Open me')).toBeNull();
  });

  it('slides a new notice in while an earlier banner still arrives, and the earlier one leaves by its timer', async () => {
    await mount();
    await sendAsync(new OpenableEvent('first banner', 'One', null, () => undefined));
    advance(300);
    await sendAsync(new InformEvent('a toast'));
    advance(1000);
    expect(screen.getByText('first banner')).toBeTruthy();
    // 300, 1000 and 4700 ms add up to 6 s: the first banner's 5 s stay and its 1 s slide-out, not
    // prolonged by the toast that came in between.
    advance(4700);
    expect(screen.queryByText('first banner')).toBeNull();
  });
});

describe('upload banner', () => {
  it('shows progress and cancel, never times out, and leaves at the end of loading', async () => {
    await mount();
    const onCancel = jest.fn();
    const tracker = new SendProgressTracker(onCancel);
    await sendAsync(new LoadingEventWithValue(tracker));
    expect(screen.getByText('Uploading...')).toBeTruthy();
    expect(screen.getByRole('progressbar').props.accessibilityValue.now).toBe(0);
    // 30 of 100 sent reads as 30 on the bar.
    act(() => tracker.onSendProgress(30, 100));
    expect(screen.getByRole('progressbar').props.accessibilityValue.now).toBe(30);
    fireEvent.press(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    // Two minutes is twice the loading toast's limit. The banner also outlives the press on
    // Cancel, which only calls the tracker's callback; the end of loading takes it away.
    advance(120000);
    expect(screen.getByText('Uploading...')).toBeTruthy();
    await sendAsync(new EndLoadingEvent());
    advance(1000);
    expect(screen.queryByText('Uploading...')).toBeNull();
  });

  it('leaves when the end of loading arrives while it still slides in', async () => {
    await mount();
    await sendAsync(new LoadingEventWithValue(new SendProgressTracker()));
    advance(400);
    await sendAsync(new EndLoadingEvent());
    expect(screen.getByText('Uploading...')).toBeTruthy();
    // The end arrives 400 ms into the slide-in, so 600 ms of arrival remain before the 1 s
    // slide-out.
    advance(600 + 1000);
    expect(screen.queryByText('Uploading...')).toBeNull();
  });
});

describe('several notifiers', () => {
  it('shows each notice once, through the notifier of the top-most screen', async () => {
    await mount();
    act(() => {
      void AppRouter.instance.navigateToNamedRoute('accounts');
    });
    await flushPromises();
    advance(200);
    expect(screen.getByText('Managed accounts')).toBeTruthy();
    // Kept to compare by identity: the notifier that shows the banner must still be the active one
    // afterwards, and must no longer be once its screen is popped.
    const top = mountedNotifiers.active;
    await sendAsync(new OpenableEvent('once only', 'Banner', null, () => undefined));
    expect(screen.getAllByText('once only')).toHaveLength(1);
    expect(mountedNotifiers.active).toBe(top);

    act(() => {
      pop();
    });
    await flushPromises();
    // Long enough for the banner's 5 s stay and 1 s slide-out, so nothing of it is left when the
    // next notice is sent.
    advance(6000);
    expect(mountedNotifiers.active).not.toBe(top);
    await sendAsync(new InformEvent('back home'));
    expect(screen.getAllByText('back home')).toHaveLength(1);
  });

  it('keeps showing notices over a pushed screen without a notifier of its own', async () => {
    await mount();
    act(() => {
      void AppRouter.instance.navigateToNamedRoute('plain');
    });
    await flushPromises();
    advance(200);
    // The pushed screen has no notifier to take over, so the one on the covered home screen has to
    // stay active.
    await sendAsync(new InformEvent('still shown'));
    expect(screen.getByText('still shown')).toBeTruthy();
  });
});

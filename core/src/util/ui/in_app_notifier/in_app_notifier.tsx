import React, { useEffect, useState } from 'react';
import type { Subscription } from 'rxjs';

import {
  InAppNotificationBloc,
  type InAppNotificationState,
} from '../../../data/in_app_notification/bloc/in_app_notification_bloc';
import { Logger } from '../../helper/logger';
import { useScreenNavigation } from '../navigation/screen_navigation';
import { lightTheme, type KavoTheme, useKavoTheme } from '../const/theme';
import { BlocProvider, useMaybeBloc } from '../../../bloc/react';
import { loadNoticeViews, noticeViewsNow, withNoticeViews } from './notice_views_loader';

/** How long after the first notifier mounts its drawing code loads when no notice asked. */
export const noticeViewsPreloadMs = 2000;

/**
 * What a mounted `InAppNotifier` does with the notices of the bus. It keeps no notice of
 * its own: banners go through the one `NoticeBarController`, toasts through the one slot.
 * Their drawing loads with the first notice; until it is here, notices wait in order.
 */
export class InAppNotifierState {
  private currentTheme: KavoTheme = lightTheme;

  /** The theme of the notifier's place in the tree, for the banners it builds. */
  get theme(): KavoTheme {
    return this.currentTheme;
  }

  setTheme(theme: KavoTheme): void {
    this.currentTheme = theme;
  }

  /** Takes away a fully shown banner and the toast on screen; never throws. */
  dismiss(): void {
    withNoticeViews((loaded) => loaded.dismissNotices());
  }

  /** Every new notice first takes the current one away, then shows itself. */
  onNotification(state: InAppNotificationState): void {
    withNoticeViews((loaded) => loaded.showNotice(state, this.theme));
  }
}

type Mounted = { state: InAppNotifierState; seq: number; focused: boolean };

/**
 * The mounted notifiers. Only one of them shows each notice: the one of the focused
 * screen (the top-most one mounted when several are), else the one mounted last.
 */
class MountedNotifiers {
  private list: Mounted[] = [];
  private seq = 0;
  private subscription: Subscription | undefined;
  private preload: ReturnType<typeof setTimeout> | undefined;

  add(state: InAppNotifierState, focused: boolean): void {
    this.list.push({ state, seq: ++this.seq, focused });
    // The first notice then shows without waiting for its code.
    if (!noticeViewsNow() && !this.preload) {
      this.preload = setTimeout(() => {
        // Done with this wait: a failed fetch is tried again by the next notifier to mount.
        this.preload = undefined;
        void loadNoticeViews().catch(() => undefined);
      }, noticeViewsPreloadMs);
    }
    if (!this.subscription) {
      this.subscription = InAppNotificationBloc.instance.stream.subscribe({
        next: (s) => this.deliver(s),
      });
    }
  }

  remove(state: InAppNotifierState): void {
    this.list = this.list.filter((m) => m.state !== state);
    if (this.list.length === 0) {
      this.subscription?.unsubscribe();
      this.subscription = undefined;
      // With no notifier left there is nothing to show; the next one to mount asks again.
      clearTimeout(this.preload);
      this.preload = undefined;
    }
  }

  setFocused(state: InAppNotifierState, focused: boolean): void {
    const m = this.list.find((e) => e.state === state);
    if (m) m.focused = focused;
  }

  get active(): InAppNotifierState | undefined {
    const by = (a: Mounted, b: Mounted) => b.seq - a.seq;
    const focused = this.list.filter((m) => m.focused).sort(by)[0];
    return (focused ?? [...this.list].sort(by)[0])?.state;
  }

  private deliver(state: InAppNotificationState): void {
    const target = this.active;
    if (!target) return;
    try {
      target.onNotification(state);
    } catch (error) {
      Logger.error('Showing a notice failed', { error });
    }
  }
}

export const mountedNotifiers = new MountedNotifiers();

/**
 * Shows the notices of `InAppNotificationBloc` as toasts and banners. Mount it around the
 * home route and around screens pushed with their own.
 */
export function InAppNotifier({ children }: { children?: React.ReactNode }) {
  const theme = useKavoTheme();
  const [state] = useState(() => new InAppNotifierState());
  useEffect(() => state.setTheme(theme), [state, theme]);
  const navigation = useScreenNavigation();
  useEffect(() => {
    mountedNotifiers.add(state, navigation ? navigation.isFocused() : false);
    if (!navigation) return () => mountedNotifiers.remove(state);
    const offFocus = navigation.addListener('focus', () =>
      mountedNotifiers.setFocused(state, true),
    );
    const offBlur = navigation.addListener('blur', () => mountedNotifiers.setFocused(state, false));
    return () => {
      offFocus();
      offBlur();
      mountedNotifiers.remove(state);
    };
  }, [navigation, state]);
  return (
    <BlocProvider type={InAppNotifierState} value={state}>
      {children}
    </BlocProvider>
  );
}

const detached = new InAppNotifierState();

/** The nearest notifier's state (its `dismiss()` ends a loading notice). */
export function useInAppNotifier(): InAppNotifierState {
  return useMaybeBloc(InAppNotifierState) ?? detached;
}

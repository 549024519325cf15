import React, { useEffect, useState } from 'react';
import type { Subscription } from 'rxjs';

import {
  ErrorState,
  InAppNotificationBloc,
  type InAppNotificationState,
  InformState,
  LoadingState,
  LoadingStateWithValue,
  OpenableNotificationState,
  SuccessState,
} from '../../../data/in_app_notification/bloc/in_app_notification_bloc';
import { Logger } from '../../helper/logger';
import { useScreenNavigation } from '../navigation/screen_navigation';
import { lightTheme, type KavoTheme, useKavoTheme } from '../const/theme';
import { NoticeBarController } from '../notice_bar/notice_bar';
import { CustomToast } from '../toasts/toasts';
import { BlocProvider, useMaybeBloc } from '../../../bloc/react';
import { LoadingWithValueSnackBar, OpenableSnackBar } from './snack_bars';

/**
 * What a mounted `InAppNotifier` does with the notices of the bus. It keeps no notice of
 * its own: banners go through the one `NoticeBarController`, toasts through the one slot.
 */
export class InAppNotifierState {
  readonly controller = NoticeBarController.instance;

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
    try {
      this.controller.dismiss();
    } catch (error) {
      Logger.error('Dismissing the banner failed', { error });
    }
    try {
      CustomToast.removeToast();
    } catch (error) {
      Logger.error('Removing the toast failed', { error });
    }
  }

  /** Every new notice first takes the current one away, then shows itself. */
  onNotification(state: InAppNotificationState): void {
    this.dismiss();
    if (state instanceof OpenableNotificationState) {
      this.showOpenableNotification(state.message, state.onTap, state.image, state.title);
    } else if (state instanceof InformState || state instanceof ErrorState) {
      this.showMessage(state.message);
    } else if (state instanceof SuccessState) {
      this.showMessage(state.message);
    } else if (state instanceof LoadingState) {
      this.showLoading();
    } else if (state instanceof LoadingStateWithValue) {
      this.showLoadingWithValue(state);
    }
  }

  // A notice without text only ends what was on screen (the loading toast, as a rule).
  private showMessage(message: string | null | undefined): void {
    if (typeof message !== 'string' || message.length === 0) return;
    this.showInformation(message);
  }

  showOpenableNotification(
    message: string,
    onTap: () => void,
    imageUrl?: string | null,
    title?: string | null,
  ): void {
    const bar = OpenableSnackBar.snackBar({
      message,
      imageUrl,
      title,
      theme: this.theme,
      onTap: (tapped) => {
        this.dismiss();
        // A tap during the slide-in is honoured too: the user asked for the target.
        void tapped.dismiss();
        onTap();
      },
    });
    this.controller.show(bar);
  }

  showInformation(message: string): void {
    CustomToast.showMessageToast(message);
  }

  showLoading(): void {
    CustomToast.showLoadingToast();
  }

  showLoadingWithValue(state: LoadingStateWithValue): void {
    this.controller.show(LoadingWithValueSnackBar.snackBar(state.tracker));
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

  add(state: InAppNotifierState, focused: boolean): void {
    this.list.push({ state, seq: ++this.seq, focused });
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

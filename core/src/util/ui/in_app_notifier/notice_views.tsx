import {
  ErrorState,
  type InAppNotificationState,
  InformState,
  LoadingState,
  LoadingStateWithValue,
  OpenableNotificationState,
  SuccessState,
} from '../../../data/in_app_notification/bloc/in_app_notification_bloc';
import { Logger } from '../../helper/logger';
import type { KavoTheme } from '../const/theme';
import { NoticeBarController } from '../notice_bar/notice_bar';
import { CustomToast } from '../toasts/toasts';
import { LoadingWithValueSnackBar, OpenableSnackBar } from './snack_bars';

export { showCustomToast } from '../toasts/toasts';

// The notices' drawing (banners, toasts and their animations): the notifier loads it with
// the first notice, so start-up does not carry it.

/** Takes away a fully shown banner and the toast on screen; never throws. */
export function dismissNotices(): void {
  try {
    NoticeBarController.instance.dismiss();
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
export function showNotice(state: InAppNotificationState, theme: KavoTheme): void {
  dismissNotices();
  if (state instanceof OpenableNotificationState) {
    const bar = OpenableSnackBar.snackBar({
      message: state.message,
      imageUrl: state.image,
      title: state.title,
      theme,
      onTap: (tapped) => {
        dismissNotices();
        // A tap during the slide-in is honoured too: the user asked for the target.
        void tapped.dismiss();
        state.onTap();
      },
    });
    NoticeBarController.instance.show(bar);
  } else if (
    state instanceof InformState ||
    state instanceof ErrorState ||
    state instanceof SuccessState
  ) {
    // A notice without text only ends what was on screen (the loading toast, as a rule).
    const message: unknown = state.message;
    if (typeof message !== 'string' || message.length === 0) return;
    CustomToast.showMessageToast(message);
  } else if (state instanceof LoadingState) {
    CustomToast.showLoadingToast();
  } else if (state instanceof LoadingStateWithValue) {
    NoticeBarController.instance.show(LoadingWithValueSnackBar.snackBar(state.tracker));
  }
}

import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { Logger, sl } from '@kavo/core';
import { AppState, AuthState, AuthenticationBloc } from '@kavo/core/data/authentication';
import {
  ErrorEvent,
  InAppNotificationBloc,
  LoadingEvent,
} from '@kavo/core/data/in_app_notification';
import { LoginCubit, LoginStatus, type LoginState } from '@kavo/core/data/login';
import type { InAppNotifierState } from '@kavo/core/util/ui/in_app_notifier';
import { AppRouter, navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';

type Navigation = NavigationProp<ParamListBase>;

/** What the login screen does with each sign-in state, while it is mounted. */
export function loginStateListner(
  state: LoginState,
  { notifier, navigation }: { notifier: InAppNotifierState; navigation: Navigation },
): void {
  const notices = InAppNotificationBloc.instance;
  switch (state.status) {
    case LoginStatus.attemptingGoogleSignIn:
    case LoginStatus.attemptingAppleSignIn:
    case LoginStatus.verificationCodeSending:
      notices.add(new LoadingEvent());
      break;
    case LoginStatus.verificationCodeSent:
      notifier.dismiss();
      // A resend from the verification screen must not open a second one.
      if (navigation.isFocused()) {
        navigateToNamedRoute('VERIFICATION').catch((error: unknown) =>
          Logger.error('The verification screen could not be opened', { error }),
        );
      }
      break;
    case LoginStatus.error:
      notices.add(new ErrorEvent(state.error));
      break;
    case LoginStatus.canceled:
    case LoginStatus.completed:
      notifier.dismiss();
      break;
    default:
      break;
  }
}

/** Pops the routes above the login screen, then the screen itself with true. */
function closeWithTrue(navigation: Navigation, key: string): void {
  const router = AppRouter.instance;
  const state = router.navigation.isReady() ? router.navigation.getRootState() : undefined;
  const routes = state?.routes ?? [];
  const index = routes.findIndex((r) => r.key === key);
  if (index < 0) return;
  const above = routes.length - 1 - index;
  if (above === 0) {
    router.pop(true);
    return;
  }
  const off = navigation.addListener('focus', () => {
    off();
    router.pop(true);
  });
  router.navigation.dispatch(StackActions.pop(above));
}

/**
 * The login screen's listeners: the sign-in states (notices, the verification screen) and
 * the session (close on an existing account, the username step for a new one).
 */
export function useLoginScreenHolders({
  data,
  notifier,
}: {
  data: boolean;
  notifier: InAppNotifierState;
}): { login: LoginCubit } {
  // The session's one sign-in holder, read once; the buttons use what the hook gives.
  const [login] = useState(() => sl.get(LoginCubit));
  const navigation = useNavigation<Navigation>();
  const { key } = useRoute();

  useEffect(() => {
    const subscription = login.stream.subscribe((state) =>
      loginStateListner(state, { notifier, navigation }),
    );
    return () => subscription.unsubscribe();
  }, [login, notifier, navigation]);

  useEffect(() => {
    const session = sl.get(AuthenticationBloc);
    const subscription = session.stream.subscribe((state) => {
      if (state.authState !== AuthState.authenticated) return;
      if (state.appState !== AppState.signedUp) {
        closeWithTrue(navigation, key);
        return;
      }
      navigateToNamedRoute('ADD_USERNAME_SCREEN', { arg: { data } }).catch((error: unknown) =>
        Logger.error('The username step could not be opened', { error }),
      );
    });
    return () => subscription.unsubscribe();
  }, [navigation, key, data]);

  return { login };
}

import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

import { sl } from '@kavo/core';
import {
  EndLoadingEvent,
  ErrorEvent,
  InAppNotificationBloc,
  LoadingEvent,
} from '@kavo/core/data/in_app_notification';
import { LoginCubit, LoginStatus, type LoginState } from '@kavo/core/data/login';

/** What the verification screen does with each sign-in state. */
export function loginStateListner(state: LoginState): void {
  const notices = InAppNotificationBloc.instance;
  switch (state.status) {
    case LoginStatus.attemptingVerification:
      notices.add(new LoadingEvent());
      break;
    case LoginStatus.error:
      notices.add(new ErrorEvent(state.error));
      break;
    case LoginStatus.canceled:
    case LoginStatus.completed:
      notices.add(new EndLoadingEvent());
      break;
    default:
      break;
  }
}

export function useVerificationScreenHolders(): { login: LoginCubit } {
  const login = sl.get(LoginCubit);
  useEffect(() => {
    const subscription = login.stream.subscribe(loginStateListner);
    return () => subscription.unsubscribe();
  }, [login]);
  return { login };
}

/**
 * The time left of the code sent last: none until the countdown's first value. A new code
 * (a resend) switches to its own countdown, so the area shows the time again.
 */
export function useCodeCountdown(login: LoginCubit): number | null {
  const [timer, setTimer] = useState<Observable<number> | null>(() => login.verificationCodeTimer);
  const [left, setLeft] = useState<number | null>(null);
  useEffect(() => {
    const subscription = login.stream.subscribe((state) => {
      if (state.status === LoginStatus.verificationCodeSent) setTimer(login.verificationCodeTimer);
    });
    return () => subscription.unsubscribe();
  }, [login]);
  useEffect(() => {
    if (!timer) return;
    const subscription = timer.subscribe((value) => setLeft(value));
    return () => subscription.unsubscribe();
  }, [timer]);
  return left;
}

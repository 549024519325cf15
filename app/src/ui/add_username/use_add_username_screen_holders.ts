import { StackActions } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { Logger } from '@kavo/core';
import { AccountRepository } from '@kavo/core/data/account';
import { UsernameFormBloc, type UserBloc } from '@kavo/core/data/user';
import { sl } from '@kavo/core/registry/service_locator';
import { FormStatus } from '@kavo/core/util/data/form/form_bloc';
import { AppRouter, navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';

import { useMyUserHolders } from '../profile/use_my_user_holders';

/** Pops every route above the newest login screen, then that screen with true. */
export function unwindToLoginWithTrue(router: AppRouter = AppRouter.instance): void {
  const nav = router.navigation;
  if (!nav.isReady()) return;
  const routes = nav.getRootState()?.routes ?? [];
  let index = -1;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].name === 'LOGIN_SCREEN') {
      index = i;
      break;
    }
  }
  if (index < 0) return;
  const above = routes.length - 1 - index;
  if (above > 0) nav.dispatch(StackActions.pop(above));
  // The login route is on top once the pops have landed.
  const popLogin = (tries: number) => {
    const state = nav.getRootState();
    const top = state?.routes[state.index ?? state.routes.length - 1];
    if (top?.name === 'LOGIN_SCREEN') router.pop(true);
    else if (tries > 0) setTimeout(() => popLogin(tries - 1), 16);
  };
  popLogin(60);
}

/** What the step does once the name is saved. */
export function onUsernameSaved(data: boolean, me: UserBloc): void {
  me.read();
  if (data) {
    unwindToLoginWithTrue();
    return;
  }
  navigateToNamedRoute('addprofilepicture').catch((error: unknown) =>
    Logger.error('The picture step could not be opened', { error }),
  );
}

/** The screen's form: saving completes the sign-up in the account store first. */
export function useAddUsernameScreenHolders(data: boolean): UsernameFormBloc {
  const [form] = useState((): UsernameFormBloc =>
    sl.get(UsernameFormBloc, () => AccountRepository.instance.signUpComplete()),
  );
  const me = useMyUserHolders();
  useEffect(() => {
    const sub = form.stream.subscribe((state) => {
      if (state.status === FormStatus.success) onUsernameSaved(data, me);
    });
    return () => sub.unsubscribe();
  }, [form, data, me]);
  useEffect(() => () => void form.close(), [form]);
  return form;
}

import { useEffect, useState } from 'react';

import {
  ErrorEvent,
  InAppNotificationBloc,
} from '@kavo/core/data/in_app_notification/bloc/in_app_notification_bloc';
import { ProfileFormBloc, UserBloc, type UserModel } from '@kavo/core/data/user';
import { FormStatus } from '@kavo/core/util/data/form/form_bloc';
import { sorryText } from '@kavo/core/util/data/holders/failure';
import { AppRouter } from '@kavo/core/util/ui/navigation/router';
import { sl } from '@kavo/core/registry/service_locator';

/**
 * The form of the section, made once from the user as it was on opening. A saved form
 * closes the screen; a failed one says so and keeps the edits.
 */
export function useProfileForm(
  user: UserModel,
  make: (user: UserModel) => ProfileFormBloc = (u) => sl.get(ProfileFormBloc, u),
): ProfileFormBloc {
  const [form] = useState(() => make(user));
  useEffect(() => {
    const sub = form.stream.subscribe((state) => {
      if (state.status === FormStatus.success) AppRouter.instance.pop();
      if (state.status === FormStatus.failure) {
        InAppNotificationBloc.instance.add(new ErrorEvent(sorryText));
      }
    });
    return () => {
      sub.unsubscribe();
      void form.close();
    };
  }, [form]);
  return form;
}

/** The signed-in user's holder, asked to read when it has no user yet. */
export function useMyUserBloc(bloc: UserBloc = UserBloc.mine()): UserBloc {
  useEffect(() => {
    if (!bloc.hasData) bloc.read();
  }, [bloc]);
  return bloc;
}

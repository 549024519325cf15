import React from 'react';

import { BlocProvider } from '@kavo/core/bloc/react';
import { UserBloc } from '@kavo/core/data/user/bloc/user_bloc';
import type { UserModel } from '@kavo/core/data/user/model/user_model';

import { makeUserBloc } from './user_bloc_registry';

/** Gives the children a holder of `user` of their own, let go with them. */
export function UserBlocProvider({
  user,
  children,
}: {
  user: UserModel | null;
  children: React.ReactNode;
}) {
  return (
    <BlocProvider type={UserBloc} create={() => makeUserBloc(user)}>
      {children}
    </BlocProvider>
  );
}

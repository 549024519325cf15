import { useEffect, useState } from 'react';

import { InterestListCubit } from '@kavo/core/data/interest';
import type { UserBloc } from '@kavo/core/data/user';
import { sl } from '@kavo/core/registry/service_locator';

import { useMyUserHolders } from '../profile/use_my_user_holders';
import { SelectedInterestsProvider } from './interests_providers';

/**
 * The screen's holders: the catalogue (reloaded on every open), the choice (started from the
 * user's interests) and the signed-in user's holder that saves it.
 */
export function useInterestsProviders(): {
  cubit: InterestListCubit;
  selected: SelectedInterestsProvider;
  me: UserBloc;
} {
  const cubit = sl.get(InterestListCubit);
  const me = useMyUserHolders();
  const [selected] = useState(() => new SelectedInterestsProvider(me.state.user?.interests ?? []));
  useEffect(() => {
    void cubit.reload();
  }, [cubit]);
  useEffect(() => () => selected.dispose(), [selected]);
  return { cubit, selected, me };
}

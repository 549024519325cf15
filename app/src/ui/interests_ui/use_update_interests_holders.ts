import { useEffect, useState } from 'react';

import { InterestListCubit } from '@kavo/core/data/interest';
import { UserBloc } from '@kavo/core/data/user';
import { sl } from '@kavo/core/registry/service_locator';

import { SelectedInterestsProvider } from './interests_providers';

/** The screen's holders: the catalogue (reloaded on every open) and the choice. */
export function useInterestsProviders(): {
  cubit: InterestListCubit;
  selected: SelectedInterestsProvider;
} {
  const cubit = sl.get(InterestListCubit);
  const [selected] = useState(
    () => new SelectedInterestsProvider(UserBloc.mine().state.user?.interests ?? []),
  );
  useEffect(() => {
    void cubit.reload();
  }, [cubit]);
  useEffect(() => () => selected.dispose(), [selected]);
  return { cubit, selected };
}

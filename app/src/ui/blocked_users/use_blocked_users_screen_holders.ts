import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { BlockedUsersCubit } from '@kavo/core/data/people';
import { UserBloc, type UserModel } from '@kavo/core/data/user';
import { optimisticUpdate } from '@kavo/core/util/data/optimistic';
import { sl } from '@kavo/core/registry/service_locator';

import { makeUserBloc } from '../profile/user_bloc_registry';

/** The registry's one list, loaded again on every opening. */
export function useBlockedUsersCubit(): BlockedUsersCubit {
  const [cubit] = useState(() => sl.get(BlockedUsersCubit));
  useEffect(() => {
    void cubit.fetchBlockedUsers();
  }, [cubit]);
  return cubit;
}

/** A row's own holder of its user (not read on opening), closed with the row. */
export function useBlockedUserRowBloc(user: UserModel): UserBloc {
  const [bloc] = useState(() => makeUserBloc(user, { id: user.id, autoInitialize: false }));
  useEffect(() => () => void bloc.close(), [bloc]);
  return bloc;
}

/**
 * Unblocks through the row's holder: the row goes at once and comes back, with the in-app
 * error, when the server refuses; the list drops the user once the server agreed.
 */
export async function unblockUser(
  user: UserModel,
  bloc: UserBloc,
  cubit: BlockedUsersCubit,
  hidden: { read: () => ReadonlySet<string>; write: (ids: ReadonlySet<string>) => void },
): Promise<boolean> {
  const result = await optimisticUpdate<ReadonlySet<string>, void>({
    read: hidden.read,
    write: hidden.write,
    next: (ids) => new Set([...ids, user.id]),
    send: () => bloc.updateUserBlockStatus({ isBlocked: true }),
  });
  if (result.ok) cubit.unblocUser(user);
  return result.ok;
}

/** Ids of rows taken away while their unblock is on its way. */
export function useHiddenRows() {
  const [ids, setIds] = useState<ReadonlySet<string>>(() => new Set());
  const ref = useRef<ReadonlySet<string>>(ids);
  const read = useCallback(() => ref.current, []);
  const write = useCallback((next: ReadonlySet<string>) => {
    ref.current = next;
    setIds(next);
  }, []);
  return useMemo(() => ({ ids, read, write }), [ids, read, write]);
}

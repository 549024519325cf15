import { useEffect, useState } from 'react';

import {
  InAppNotificationBloc,
  LoadingEvent,
} from '@kavo/core/data/in_app_notification/bloc/in_app_notification_bloc';
import {
  LinkAccountCubit,
  MemberCubit,
  type MemberModel,
  type MemberType,
} from '@kavo/core/data/link_accounts';
import { sl } from '@kavo/core/registry/service_locator';

/** A fresh list and link holder for each opening; the list loads at once. */
export function useManagedAccountsHolders(type: MemberType): {
  members: MemberCubit;
  link: LinkAccountCubit;
} {
  const [holders] = useState(() => ({
    members: sl.get(MemberCubit),
    link: sl.get(LinkAccountCubit),
  }));
  useEffect(() => {
    void holders.members.get(type);
    return () => {
      void holders.members.close();
      void holders.link.close();
    };
  }, [holders, type]);
  return holders;
}

/** Links the tapped member, then reads the list again to show the server's flag. */
export async function onMemberPressed(
  member: MemberModel,
  type: MemberType,
  holders: { members: MemberCubit; link: LinkAccountCubit },
  dismiss: () => void,
): Promise<void> {
  InAppNotificationBloc.instance.add(new LoadingEvent());
  try {
    await holders.link.linkAccount(member);
    await holders.members.reload(type);
  } finally {
    dismiss();
  }
}

import { useState } from 'react';

import type { UserBloc } from '@kavo/core/data/user';
import { Preferences } from '@kavo/core/platform/preferences';
import { sl } from '@kavo/core/registry/service_locator';

import { useMyUserHolders } from '../profile/use_my_user_holders';

/**
 * The preferences where leaving this step turns the interests prompt off, and the signed-in
 * user's holder the picture goes to.
 */
export function useAddProfilePictureHolders(): { preferences: Preferences; me: UserBloc } {
  const [preferences] = useState(() => sl.get(Preferences));
  const me = useMyUserHolders();
  return { preferences, me };
}

import { useState } from 'react';

import { AnonymousSignInGate, type AuthenticationBloc } from '@kavo/core/data/authentication';

import { useFilterLocation } from '../location/filter_location_provider';
import { appLogin, appSession, firstInstallFlag } from './main_app_registry';

function noFilterLocationModule(): never {
  throw new Error('The filter location module registers before the main route is drawn');
}

// One gate per session: the route is drawn again when the navigator takes it over, and the
// copy inside the navigator must not start a second anonymous sign-in.
const gates = new WeakMap<AuthenticationBloc, AnonymousSignInGate>();
function gateOf(session: AuthenticationBloc): AnonymousSignInGate {
  let gate = gates.get(session);
  if (!gate) {
    gate = new AnonymousSignInGate();
    gates.set(session, gate);
  }
  return gate;
}

/** The session, the filter location, the login, the first-install flag and the session's gate. */
export function useMainAppRouteHolders() {
  const session = appSession();
  const filterLocation = useFilterLocation() ?? noFilterLocationModule();
  const login = appLogin();
  const firstInstall = firstInstallFlag();
  const [gate] = useState(() => gateOf(session));
  return { session, filterLocation, login, firstInstall, gate };
}

import { useEffect, useState } from 'react';

import { AccountRepository } from '@kavo/core/data/account';
import {
  AppState,
  AuthenticationBloc,
  type AuthenticationState,
} from '@kavo/core/data/authentication';
import { SearchHistoryRepo } from '@kavo/core/data/search/repository/search_history_repo';
import { sl } from '@kavo/core/registry/service_locator';
import { getVersion } from '@kavo/core/util/data/repository/link_repository';
import { Logger } from '@kavo/core/util/helper/logger';
import { AppRouter } from '@kavo/core/util/ui/navigation/router';

import type { SettingRowHolders } from './setting_option';
import { logout } from './settings_actions';

export { useContactsSync } from '../contacts_sync/use_contacts_sync_holders';

/** Which sections the list holds; read again on every build. */
export interface SettingsLayout {
  isAdmin: boolean;
  isAnonymous: boolean;
}

export function readSettingsLayout(): SettingsLayout {
  if (!AccountRepository.hasInstance) return { isAdmin: false, isAnonymous: true };
  const account = AccountRepository.instance;
  return { isAdmin: account.isAdmin === true, isAnonymous: account.isAnonymous };
}

/** A new session state closes the top route, unless it is a new account signing up. */
export function onSessionChange(state: AuthenticationState, pop: () => unknown): void {
  if (state.appState !== AppState.signedUp) pop();
}

export function useSessionListener(
  session: () => AuthenticationBloc | undefined = () => sl.maybeGet(AuthenticationBloc),
): void {
  useEffect(() => {
    const bloc = session();
    if (!bloc) return undefined;
    const sub = bloc.stream.subscribe((state) =>
      onSessionChange(state, () => AppRouter.instance.pop()),
    );
    return () => sub.unsubscribe();
  }, [session]);
}

/** The app's version, empty until it has been read. */
export function useAppVersion(): string {
  const [version, setVersion] = useState('');
  useEffect(() => {
    let live = true;
    getVersion()
      .then((info) => {
        if (live) setVersion(info.version);
      })
      .catch((error: unknown) => Logger.warning(`No app version: ${String(error)}`));
    return () => {
      live = false;
    };
  }, []);
  return version;
}

/** What the settings rows use: signing out ends the registry's session and clears its history. */
export function useSettingRowHolders(): SettingRowHolders {
  const [holders] = useState<SettingRowHolders>(() => {
    const signingOut = {
      session: sl.maybeGet(AuthenticationBloc),
      searchHistory: sl.maybeGet(SearchHistoryRepo),
    };
    return { signOut: () => logout(signingOut) };
  });
  return holders;
}

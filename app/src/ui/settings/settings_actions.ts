import React from 'react';
import { openAddress } from '@kavo/core/util/ui/navigation/open_address';

import {
  AppState,
  AuthState,
  AuthenticationBloc,
  UpdateAuthenticationState,
} from '@kavo/core/data/authentication';
import { Logger } from '@kavo/core/util/helper/logger';
import { AppRouter, navigateTo, navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';

import { logFirebaseAnalytics } from '../../util/analytics/log_firebase_analytics';
import { ShareServices } from '../common/share_content/share_services';
import { appSession } from '../main_app/main_app_registry';
import { searchHistory } from './settings_registry';

/** What sign-out asks of features that keep per-user data: the search history goes. */
export const logoutHooks: { clearSearchHistory?: () => unknown } = {
  clearSearchHistory: () => {
    void searchHistory()
      .remove()
      .catch((error: unknown) => Logger.error('The search history was not cleared', { error }));
  },
};

/** Opens an address with the platform; one it cannot open fails and shows nothing. */
export async function openUrl(address: string | null | undefined, kind?: string): Promise<void> {
  if (kind !== undefined) logFirebaseAnalytics('user_click_setting', kind, null);
  const url = address ?? '';
  if (url === '' || !(await openAddress(url))) {
    throw new Error(`Could not launch ${String(address)}`);
  }
}

export async function shareLink(link: string | null | undefined): Promise<void> {
  logFirebaseAnalytics('user_share_app', 'share_kavo_app', null);
  await ShareServices.systemShare(link ?? '');
}

export function openFeedback(): Promise<unknown> {
  return navigateToNamedRoute('feedback');
}

export async function openBottomSheet(): Promise<void> {
  const { showFollowUsSheet } = await import('./follow_us_sheet');
  await showFollowUsSheet();
}

export async function moveToManageAccount(): Promise<void> {
  const { ManageAccountScreen } = await import('./manage_account_screen');
  await navigateTo(React.createElement(ManageAccountScreen));
}

/** Ends the session; the top route closes at once, without waiting for the teardown. */
export function logout(session: () => AuthenticationBloc = appSession): void {
  logFirebaseAnalytics('user_click_logout', 'logout', null);
  try {
    logoutHooks.clearSearchHistory?.();
  } catch (error) {
    Logger.error('The search history was not cleared', { error });
  }
  session().add(new UpdateAuthenticationState(AuthState.unAuthenticated, AppState.signedOut));
  AppRouter.instance.pop();
}

/** Runs a row's action; its failure (a link that cannot open) is only logged. */
export function runAction(action: () => unknown): void {
  void Promise.resolve()
    .then(action)
    .catch((error: unknown) => Logger.warning(String(error)));
}

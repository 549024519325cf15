import React from 'react';
import { openAddress } from '@kavo/core/util/ui/navigation/open_address';

import {
  AppState,
  AuthState,
  UpdateAuthenticationState,
  type AuthenticationBloc,
} from '@kavo/core/data/authentication';
import type { SearchHistoryRepo } from '@kavo/core/data/search/repository/search_history_repo';
import { Logger } from '@kavo/core/util/helper/logger';
import { onFirstUse } from '@kavo/core/util/ui/navigation/first_use';
import { AppRouter, navigateTo, navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';

import { logFirebaseAnalytics } from '../../util/analytics/log_firebase_analytics';
import { ShareServices } from '../common/share_content/share_services';

/** What signing out ends and clears, as the screen's holders hook read them. */
export interface SignOutHolders {
  readonly session: AuthenticationBloc | undefined;
  /** The per-user search history; it goes with the account. */
  readonly searchHistory: SearchHistoryRepo | undefined;
}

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

const followUsSheet = onFirstUse(() => import('./follow_us_sheet'));
const manageAccount = onFirstUse(() => import('./manage_account_screen'));

export async function openBottomSheet(): Promise<void> {
  await followUsSheet(({ showFollowUsSheet }) => showFollowUsSheet());
}

export async function moveToManageAccount(): Promise<void> {
  await manageAccount(({ ManageAccountScreen }) =>
    navigateTo(React.createElement(ManageAccountScreen)),
  );
}

/**
 * Ends the session; the top route closes at once, without waiting for the teardown. Without
 * a session to end, it fails and the route stays.
 */
export function logout({ session, searchHistory }: SignOutHolders): void {
  logFirebaseAnalytics('user_click_logout', 'logout', null);
  if (searchHistory) {
    void searchHistory
      .remove()
      .catch((error: unknown) => Logger.error('The search history was not cleared', { error }));
  } else {
    Logger.error('The search history was not cleared', { error: 'no search history wired' });
  }
  if (!session) throw new Error('No session to end');
  session.add(new UpdateAuthenticationState(AuthState.unAuthenticated, AppState.signedOut));
  AppRouter.instance.pop();
}

/** Runs a row's action; its failure (a link that cannot open) is only logged. */
export function runAction(action: () => unknown): void {
  void Promise.resolve()
    .then(action)
    .catch((error: unknown) => Logger.warning(String(error)));
}

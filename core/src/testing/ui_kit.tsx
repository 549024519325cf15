import React, { act } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AccountRepository } from '../data/account/repository/account_repository';
import { configureAccount } from './account';
import { ModalRoute } from '../util/ui/dialogs/modal_route';
import { mountedNotifiers } from '../util/ui/in_app_notifier/in_app_notifier';
import { RouterNavigator, type RouterNavigatorProps } from '../util/ui/navigation/router_navigator';
import { AppRouter, type RouteTable } from '../util/ui/navigation/router';
import { FixedSessionReader, SessionReader } from '../util/ui/navigation/session_reader';
import { NoticeBarController } from '../util/ui/notice_bar/notice_bar';
import { Overlay } from '../util/ui/overlay/overlay';
import { snackBarSlot } from '../util/ui/toasts/payment_status';
import { toastSlot } from '../util/ui/toasts/toasts';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A phone-sized safe area around `children`, for screens that read their insets. */
export function OnPhone({ children }: { children: React.ReactNode }) {
  return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
}

/** Empties the kit's process-wide state: routes, overlay, toast slots, the banner controller. */
export function resetUiKit(): AppRouter {
  // An after-each hook runs before the screen is unmounted: what it closes still redraws.
  act(() => {
    ModalRoute.closeAll();
    toastSlot.clear();
    snackBarSlot.clear();
    NoticeBarController.instance.bar = undefined;
    Overlay.instance.clear();
  });
  void mountedNotifiers;
  return AppRouter.reset();
}

/** The app's navigator over `routes`, as the app shell mounts it, for component tests. */
export function TestApp({
  routes,
  ...props
}: { routes: RouteTable } & Omit<RouterNavigatorProps, 'initialRouteName'> & {
    initialRouteName?: string;
  }) {
  const [ready] = React.useState(() => {
    AppRouter.instance.registerRoutes(routes);
    return true;
  });
  if (!ready) return null;
  return (
    <OnPhone>
      <RouterNavigator
        initialRouteName={props.initialRouteName ?? Object.keys(routes)[0]}
        {...props}
      />
    </OnPhone>
  );
}

/**
 * A signed-in, non-anonymous account as the vibe pages read it (their menus, the author's
 * own actions); the account's id is the caller's to stub when a test needs one.
 */
export function signInForVibePages(): void {
  AccountRepository.reset();
  configureAccount({
    storage: {},
    identity: { currentUser: { isAnonymous: false } },
    remote: {},
  } as never);
  SessionReader.instance = new FixedSessionReader('authenticated');
}

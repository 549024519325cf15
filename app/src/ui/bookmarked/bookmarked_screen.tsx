/*
 * Shows what a user has saved, either as one page with three tabs or as a single list under its
 * own route. The tabbed page keeps the picked index in state and mounts only that tab's body,
 * handing the account id to the events and places lists and a cubit to the offerings list. The two
 * single-list routes share one page component and differ in title and list. All three route
 * handlers lead through AuthGuard, and the content is built in the function given to it.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AccountRepository } from '@kavo/core/data/account';
import { lazyScreen } from '@kavo/core/util/ui/navigation/lazy_screen';
import { CountType } from '@kavo/core/util/data/provider/count_provider';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { TabRow } from '@kavo/core/util/ui/bars/tab_row';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import type { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';
import type { ScreenArgs } from '@kavo/core/util/ui/navigation/router';
import { SwipeDetectorPage } from '@kavo/core/util/ui/navigation/swipe_detector_page';

import { AuthGuard, AuthGuardWidget } from '../../util/ui/auth_guard';
import { CountWidget, CountWidgetType } from '../../util/ui/counters/count_widget';
import { BookmarkedBusiness, BookmarkedEvents } from './bookmarked_lists';
import { useBookmarkedHolders } from './use_bookmarked_holders';

// The marketplace's list, loaded the first time its tab is picked.
const GenericBookmarkScreen = lazyScreen(() =>
  import('../marketplace/generic_bookmark_screen').then((m) => m.GenericBookmarkScreen),
);

const tabs = [
  { label: 'Events', count: CountType.bookmarkedEvents },
  { label: 'Places', count: CountType.bookmarkedBusinesses },
  { label: 'Offering', count: CountType.bookmarkedOffering },
] as const;
/**
 * Built once as the module loads, so renders share the same elements. The order here fixes the
 * indexes that the screen compares with: 0 events, 1 places, 2 offerings.
 */
const tabRow = tabs.map(({ label, count }) => ({
  label,
  leading: <CountWidget type={count} widgetType={CountWidgetType.numbered} />,
}));

/** "Saved": events, places and offerings, each loaded once when the screen opens. */
export function BookmarkedScreen() {
  const { colors } = useKavoTheme();
  // Held by the screen and not by the third tab, so leaving that tab unmounts its list but keeps
  // the cubit and what it has read. It closes when the screen goes.
  const offerings = useBookmarkedHolders();
  const [tab, setTab] = useState(0);
  const userId = signedInId();
  let body: React.ReactNode;
  if (tab === 0) body = <BookmarkedEvents userId={userId} />;
  else if (tab === 1) body = <BookmarkedBusiness userId={userId} />;
  else body = <GenericBookmarkScreen cubit={offerings} />;
  return (
    <SwipeDetectorPage>
      <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
        <PreferredAppBar title="Saved" />
        {/* Scrolls sideways where the labels and their counts outgrow a narrow screen. */}
        <TabRow tabs={tabRow} selected={tab} onSelect={setTab} scrolls />
        <View style={styles.page}>{body}</View>
      </View>
    </SwipeDetectorPage>
  );
}

BookmarkedScreen.routeHandler = () => (
  <AuthGuard
    fallback={
      <View style={styles.page}>
        <PreferredAppBar title="Bookmarded" />
        <AuthGuardWidget />
      </View>
    }
  >
    {() => <BookmarkedScreen />}
  </AuthGuard>
);

/** "hasScaffold" false gives the bare list; no arguments or true, the titled page. */
export function readHasScaffold(args: RouteArgs): boolean {
  // Without a map there is no flag to read, and the titled page is the default.
  if (!args.isMap) return true;
  try {
    return args.bool('hasScaffold', false);
  } catch {
    // A flag that cannot be read as a boolean counts as false, so such a route gets the bare list
    // and not an error.
    return false;
  }
}

function signedInId(): string | null {
  // Checks that an instance exists before touching it, so callers get null when there is no
  // account. It is a plain read at render time: a later change of account does not by itself
  // redraw the caller.
  return AccountRepository.hasInstance ? AccountRepository.instance.id : null;
}

/** A saved list: the titled page, or the bare list where the route asks for no scaffold. */
function SavedListPage({
  title,
  List,
  hasScaffold,
}: {
  title: string;
  List: React.ComponentType<{ userId: string | null }>;
  hasScaffold: boolean;
}) {
  // The id is read inside the function, when the guard calls it, and not when this page renders.
  const guarded = <AuthGuard>{() => <List userId={signedInId()} />}</AuthGuard>;
  // The bare list is still the guarded one; only the page, its background swipe and the bar are
  // left out.
  if (!hasScaffold) return guarded;
  return (
    <SwipeDetectorPage>
      <View style={styles.page}>
        <PreferredAppBar title={title} />
        {guarded}
      </View>
    </SwipeDetectorPage>
  );
}

/** The route "bookmarkedevents": "Saved Events". */
export function BookmarkedEventsRoute({ hasScaffold = true }: { hasScaffold?: boolean }) {
  return <SavedListPage title="Saved Events" List={BookmarkedEvents} hasScaffold={hasScaffold} />;
}

BookmarkedEventsRoute.routeHandler = (args: ScreenArgs<'bookmarkedevents'>) => (
  <BookmarkedEventsRoute hasScaffold={readHasScaffold(args)} />
);

/** The route "bookmarkedbusiness": "Saved Places". */
export function BookmarkedBusinessRoute({ hasScaffold = true }: { hasScaffold?: boolean }) {
  return <SavedListPage title="Saved Places" List={BookmarkedBusiness} hasScaffold={hasScaffold} />;
}

BookmarkedBusinessRoute.routeHandler = (args: ScreenArgs<'bookmarkedbusiness'>) => (
  <BookmarkedBusinessRoute hasScaffold={readHasScaffold(args)} />
);

const styles = StyleSheet.create({
  page: { flex: 1 },
});

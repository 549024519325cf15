import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useBlocState } from '@kavo/core/bloc';
import type { BusinessBloc } from '@kavo/core/data/business';
import type { CartBloc } from '@kavo/core/data/cart';
import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import {
  GroupedOfferingModel,
  type OfferingDetailSheet,
  type OfferingModel,
} from '@kavo/core/data/offerings';
import { Logger } from '@kavo/core/util/helper/logger';
import { InAppNotifier } from '@kavo/core/util/ui/in_app_notifier';
import type { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { NoResultPlaceHolder } from '@kavo/core/util/ui/placeholders/placeholders';
import { RetryButton } from '@kavo/core/util/ui/buttons/retry_button';
import { LoadFailure, SlowLoadNotice } from '@kavo/core/util/ui/placeholders/screen_load';
import { genericText } from '@kavo/core/exception/network_exception';

import { AnalyticsEvent } from '../../util/analytics/analytics_events';
import { logFirebaseAnalytics } from '../../util/analytics/log_firebase_analytics';
import { AppIcon } from '../../util/ui/app_icon';
import { ShareButtonWithBackground } from '../common/full_screen_swiper/full_screen_buttons';
import { shareContent } from '../common/share_content/share_content_opener';
import { ViewCartBar } from './add_to_cart';
import { InfoHeader } from './business_header';
import { BusinessLocationMap } from './business_location_map';
import { BusinessImageCarousel } from './business_photos';
import {
  APP_BAR_EXPANDED,
  HAND_OVER_Y,
  TOOLBAR_HEIGHT,
  tabScrollTarget,
  useBusinessPageScroll,
} from './business_scroll';
import { BusinessVibesScreen } from './business_vibes';
import { LoadingMenu, MenuTabs, OfferingList } from './offering_list';
import { showOptionsSheet } from './options_sheet';
import { businessRouteArgs } from './business_route_args';
import { useBusinessPageHolders } from './use_business_page_holders';

/**
 * Opens an offering's detail sheet through the marketplace's opener, carrying the page's
 * business; without an opener the tile opens nothing.
 */
export function openOfferingSheet(
  sheet: OfferingDetailSheet | undefined,
  offering: OfferingModel,
  bloc: BusinessBloc,
  onUpdateBookmark: (offering: OfferingModel) => void,
): void {
  if (!sheet) {
    Logger.warning('No offering sheet is registered');
    return;
  }
  const business = bloc.state.business;
  void sheet
    .show(business ? offering.copyWith({ businessModel: business }) : offering, {
      businessBloc: bloc,
      isFromBusinessPage: true,
      onUpdateBookmark,
    })
    .catch((error) => Logger.error('The offering sheet could not open', { error }));
}

function share(business: BusinessModel): void {
  logFirebaseAnalytics(AnalyticsEvent.businessShare, 'business', business.id, {
    isCustomer: false,
  });
  void shareContent(business, 'business');
}

/** The vibes strip shows for a business with vibes. */
export function vibesShown(business: Pick<BusinessModel, 'vibes'>): boolean {
  return (business.vibes ?? 0) > 0;
}

/** "No vibes yet." shows only when the business has neither vibes nor offerings. */
export function noVibesShown(business: Pick<BusinessModel, 'vibes' | 'offerings'>): boolean {
  return (business.vibes ?? 0) === 0 && (business.offerings ?? 0) === 0;
}

/**
 * The pinned bar over the photos: round back and share buttons while the photos show, the
 * name with plain buttons on the page's colour once they have scrolled away.
 */
export function BusinessAppBar({
  business,
  collapsed,
  cover,
}: {
  business: BusinessModel | null;
  collapsed: boolean;
  /** 0 while expanded, 1 collapsed: the bar's background fades in between. */
  cover: Animated.Value;
}) {
  const { colors } = useKavoTheme();
  return (
    <View style={styles.appBar} pointerEvents="box-none" testID="business-app-bar">
      <Animated.View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          styles.barBackground,
          { backgroundColor: colors.pageBackground, opacity: cover },
        ]}
      />
      <PreferredAppBar
        overlay={collapsed ? 'clear' : 'floating'}
        showBackButton
        title={collapsed && business?.name ? business.name : undefined}
        titleStyle={styles.appTitle}
        style={styles.barRow}
        actions={
          business ? (
            collapsed ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Share"
                onPress={() => share(business)}
                style={styles.plainButton}
              >
                <AppIcon name="share" size={22} color={colors.accent} />
              </Pressable>
            ) : (
              <ShareButtonWithBackground onPressed={() => share(business)} />
            )
          ) : null
        }
      />
    </View>
  );
}

/** How far above the screen's bottom the menu's box ends: it stops under the pinned tabs. */
const MENU_STOP = 104;

export function BusinessPage({
  id,
  business,
  internal = false,
  cart: givenCart = null,
}: {
  id: string;
  business: BusinessModel | null;
  /** Scrolls down to the menu once the page is laid out. */
  internal?: boolean;
  /** The cart whose total "View Cart" shows; the app's cart when none is given. */
  cart?: CartBloc | null;
}) {
  const { bloc, menu, cart, offeringSheet } = useBusinessPageHolders(id, business, givenCart);
  const state = useBlocState(bloc);
  const menuState = useBlocState(menu);
  const { height: screenHeight } = useWindowDimensions();
  const { colors } = useKavoTheme();
  const scrolling = useBusinessPageScroll();
  const { inner, collapsed, controller } = scrolling;
  const [selected, setSelected] = useState(0);
  const [highlighted, setHighlighted] = useState<number | null>(null);
  const scroll = useRef<ScrollView>(null);
  const [scrollY] = useState(() => new Animated.Value(0));
  const [cover] = useState(() => new Animated.Value(0));
  const pageY = useRef(0);
  const menuTop = useRef<number | null>(null);
  const toMenu = useRef(internal);
  const shown = state.business;
  const sections = useMenuOfBusiness(menuState.data, shown);
  const hours = shown?.workingHours ?? [];
  const located = shown?.coordinates && shown.coordinates.length > 0 ? shown.coordinates : null;
  const menuHeight = Math.max(200, screenHeight - MENU_STOP);
  // The pinned tab row comes after the photos, the header, the location and the vibes.
  const tabsIndex = 4;

  useEffect(() => {
    Animated.timing(cover, {
      toValue: collapsed || !shown ? 1 : 0,
      duration: 300,
      useNativeDriver: false,
    }).start();
  }, [collapsed, cover, shown]);

  useEffect(() => {
    if (highlighted === null) return;
    const timer = setTimeout(() => setHighlighted(null), 800);
    return () => clearTimeout(timer);
  }, [highlighted]);

  const menuLoaded = sections.length > 0;
  // The business and its menu fail as one page: one word of why and one retry for both.
  const businessFailed = !shown && !!state.error;
  const menuFailed = menuState.status.kind === 'loadingError';
  const retryPage = () => {
    const all = !businessFailed && !menuFailed;
    if (all || businessFailed) bloc.read();
    if (all || menuFailed) void menu.reload();
  };
  const [refreshing, setRefreshing] = useState(false);
  const [vibesRound, setVibesRound] = useState(0);
  /** Reads the business, its vibes and its menu again; the spinner goes after 1 s. */
  const onRefresh = () => {
    setRefreshing(true);
    bloc.read();
    setVibesRound((n) => n + 1);
    void menu.reload();
    setTimeout(() => setRefreshing(false), 1000);
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    pageY.current = y;
    scrollY.setValue(y);
    scrolling.onPageScroll(y, menuLoaded ? menuTop.current : null);
  };

  /** Brings the page down to the menu, where the menu takes scrolling over. */
  const pageToMenu = () => {
    if (menuTop.current === null) return;
    const y = Math.max(0, menuTop.current - (screenHeight - menuHeight));
    scroll.current?.scrollTo({ y, animated: true });
  };

  const scrollTo = async (tabIndex: number) => {
    setSelected(tabIndex);
    const sizes = sections.map((section) => section.offerings.length);
    const target = tabScrollTarget(sizes, tabIndex, controller.currentRow);
    // A tab tapped while the menu is still low on the page: the page comes down first, or
    // the header would be scrolled to out of sight.
    if (menuTop.current !== null && menuTop.current - pageY.current > HAND_OVER_Y) pageToMenu();
    await controller.scrollToIndex(target.row, target);
    setHighlighted(target.row);
    controller.setCurrentRow(target.row);
  };

  // Until the holder has a business the page is only its bar and a spinner (or why it failed).
  if (!shown) {
    return (
      <View style={styles.page}>
        <PreferredAppBar showBackButton />
        {businessFailed ? (
          <LoadFailure message={state.error ?? genericText} onRetry={retryPage} />
        ) : (
          <View style={styles.loadingPage}>
            <ActivityIndicator color={colors.accent} testID="business-loading" />
            <SlowLoadNotice loading onRetry={retryPage} />
          </View>
        )}
      </View>
    );
  }

  const zoom = {
    transform: [
      {
        translateY: scrollY.interpolate({
          inputRange: [-APP_BAR_EXPANDED, 0, 1],
          outputRange: [-APP_BAR_EXPANDED / 2, 0, 0],
          extrapolateRight: 'clamp',
        }),
      },
      {
        scale: scrollY.interpolate({
          inputRange: [-APP_BAR_EXPANDED, 0, 1],
          outputRange: [2, 1, 1],
          extrapolateRight: 'clamp',
        }),
      },
    ],
  };

  return (
    <View style={styles.page}>
      {/* Every slot above the menu is always a child, so the tab row's index stays fixed. */}
      <ScrollView
        ref={scroll}
        testID="business-page-scroll"
        stickyHeaderIndices={shown ? [tabsIndex] : undefined}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={['#000']}
            tintColor="#000"
          />
        }
      >
        {shown ? (
          <Animated.View style={[styles.photos, zoom]}>
            <BusinessImageCarousel business={shown} showLogo={!collapsed} />
            <Animated.View
              pointerEvents="none"
              style={[styles.photoCover, { opacity: cover }]}
              testID="business-photo-cover"
            />
          </Animated.View>
        ) : (
          <View style={{ height: TOOLBAR_HEIGHT }} />
        )}
        <InfoHeader bloc={bloc} business={shown} />
        {located ? (
          <BusinessLocationMap
            relativeLocation={shown?.relativeLocation ?? null}
            coordinates={located}
          />
        ) : (
          <View />
        )}
        {shown && vibesShown(shown) ? (
          <BusinessVibesScreen key={vibesRound} businessId={bloc.id} count={shown.vibes ?? 0} />
        ) : shown && noVibesShown(shown) ? (
          <NoResultPlaceHolder title="No vibes yet." />
        ) : (
          <View style={{ height: 10 }} />
        )}
        {shown && menuLoaded ? (
          // Pinned, it sits below the app bar: the transparent band above it is the bar's.
          <View style={styles.pinned} pointerEvents="box-none">
            <MenuTabs sections={sections} selected={selected} onSelect={scrollTo} />
          </View>
        ) : (
          <View />
        )}
        <View
          onLayout={(e) => {
            menuTop.current = e.nativeEvent.layout.y;
            // Opened to order ("internal"): the page comes down to the menu once.
            if (toMenu.current && shown && menuLoaded) {
              toMenu.current = false;
              requestAnimationFrame(pageToMenu);
            }
          }}
        >
          {menuState.status.kind === 'initial' ? (
            <LoadingMenu />
          ) : menuFailed ? (
            businessFailed ? null : (
              <View style={styles.retry}>
                <RetryButton reason={menuState.status.error.messageText} onTap={retryPage} />
              </View>
            )
          ) : menuLoaded ? (
            <OfferingList
              business={shown}
              sections={sections}
              cart={cart}
              height={menuHeight}
              bottomInset={96}
              scrollable={inner}
              controller={controller}
              highlighted={highlighted}
              onReachTop={scrolling.onReachTop}
              onGroupIndex={scrolling.onGroupIndex}
              onTab={setSelected}
              onOptions={(offering) => void showOptionsSheet(offering, { cart, hours })}
              onOpen={(offering) =>
                openOfferingSheet(offeringSheet, offering, bloc, (changed) =>
                  menu.onUpdateBookmark(offering.groupId ?? null, changed),
                )
              }
            />
          ) : (
            <View style={{ height: 96 }} />
          )}
        </View>
      </ScrollView>
      <BusinessAppBar business={shown} collapsed={collapsed || !shown} cover={cover} />
      <View style={styles.cartBar}>
        <ViewCartBar cart={cart} business={shown} />
      </View>
    </View>
  );
}

/**
 * The menu's offerings carry the page's business when the server named it by id alone: a
 * cart line shows whose it is and the checkout knows where it is picked up.
 */
function useMenuOfBusiness(
  sections: readonly GroupedOfferingModel[] | null | undefined,
  business: BusinessModel | null | undefined,
): readonly GroupedOfferingModel[] {
  return useMemo(() => {
    if (!sections) return [];
    if (!business) return sections;
    return sections.map(
      (section) =>
        new GroupedOfferingModel(
          section.id,
          section.offerings.map((o) =>
            o.businessModel ? o : o.copyWith({ businessModel: business }),
          ),
        ),
    );
  }, [sections, business]);
}

BusinessPage.routeHandler = (args: RouteArgs) => {
  const { id, business, internal, cart } = businessRouteArgs(args);
  const businessId = id ?? business?.id ?? null;
  return (
    <InAppNotifier>
      {businessId ? (
        <BusinessPage id={businessId} business={business} internal={internal} cart={cart} />
      ) : (
        <Text style={styles.muted}>This place could not be found.</Text>
      )}
    </InAppNotifier>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  appBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: TOOLBAR_HEIGHT,
    zIndex: 20,
  },
  barBackground: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#DDD' },
  barRow: { right: 6 },
  plainButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  appTitle: { fontSize: 17, fontWeight: '700' },
  photos: { height: APP_BAR_EXPANDED, zIndex: 2 },
  photoCover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
  },
  pinned: { marginTop: -TOOLBAR_HEIGHT, paddingTop: TOOLBAR_HEIGHT },
  muted: { color: '#666', padding: 4 },
  retry: { alignItems: 'center', paddingVertical: 40 },
  loadingPage: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  cartBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});

import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBlocState } from '@kavo/core/bloc';
import type { BusinessBloc } from '@kavo/core/data/business';
import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import { OfferingDetailSheet, type OfferingModel } from '@kavo/core/data/offerings';
import { sl } from '@kavo/core/registry/service_locator';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';
import { Logger } from '@kavo/core/util/helper/logger';
import { InAppNotifier } from '@kavo/core/util/ui/in_app_notifier';
import type { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';
import { pop } from '@kavo/core/util/ui/navigation/router';
import { NoResultPlaceHolder } from '@kavo/core/util/ui/placeholders/placeholders';

import { shareContent } from '../common/share_content/share_content_bottom_sheet';
import { ViewCartBar } from './add_to_cart';
import { InfoHeader } from './business_header';
import { BusinessImageCarousel, BusinessLocationMap } from './business_photos';
import { BusinessVibesScreen } from './business_vibes';
import { LoadingOfferingWidget, MenuTabs, OfferingList } from './offering_list';
import { OptionsScreen } from './options_screen';
import { businessRouteArgs, useBusinessPageHolders } from './use_business_page_holders';

/**
 * Opens an offering's detail sheet through the marketplace's opener, carrying the page's
 * business; without an opener the tile opens nothing.
 */
export function openOfferingSheet(
  offering: OfferingModel,
  bloc: BusinessBloc,
  onUpdateBookmark: (offering: OfferingModel) => void,
): void {
  const sheet = sl.maybeGet(OfferingDetailSheet);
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
  void Promise.resolve()
    .then(() =>
      AnalyticsRepository.analytics.logEvent('business_share', {
        category: 'business',
        id: business.id,
        isCustomer: false,
      }),
    )
    .catch(() => undefined);
  void shareContent(business, 'business');
}

/** A business's page: its photos, header, follow and contact, location, vibes and menu. */
/** The vibes strip shows for a business with vibes. */
export function vibesShown(business: Pick<BusinessModel, 'vibes'>): boolean {
  return (business.vibes ?? 0) > 0;
}

/** "No vibes yet." shows only when the business has neither vibes nor offerings. */
export function noVibesShown(business: Pick<BusinessModel, 'vibes' | 'offerings'>): boolean {
  return (business.vibes ?? 0) === 0 && (business.offerings ?? 0) === 0;
}

export function BusinessPage({
  id,
  business,
  internal = false,
}: {
  id: string;
  business: BusinessModel | null;
  /** Scrolls down to the menu once the page is laid out. */
  internal?: boolean;
}) {
  const { bloc, menu, cart } = useBusinessPageHolders(id, business);
  const state = useBlocState(bloc);
  const menuState = useBlocState(menu);
  const [options, setOptions] = useState<OfferingModel | null>(null);
  const [selected, setSelected] = useState<string | null>(null);
  const scroll = useRef<ScrollView>(null);
  const menuTop = useRef(0);
  const toMenu = useRef(internal);
  const headers = useRef(new Map<string, number>());
  const shown = state.business;
  const sections = menuState.data ?? [];
  const hours = shown?.workingHours ?? [];
  const located = shown?.coordinates && shown.coordinates.length > 0 ? shown.coordinates : null;
  // The pinned tab row comes after the photos, the header, the location and the vibes.
  const tabsIndex = 4;

  const scrollTo = (sectionId: string) => {
    setSelected(sectionId);
    const y = headers.current.get(sectionId);
    if (y !== undefined) scroll.current?.scrollTo({ y: menuTop.current + y, animated: true });
  };

  return (
    <View style={styles.page}>
      <View style={styles.appBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => pop()}
          style={styles.back}
        >
          <Text style={styles.backText}>‹</Text>
        </Pressable>
        <Text style={styles.appTitle} numberOfLines={1}>
          {shown?.name ?? ''}
        </Text>
        {shown ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Share"
            onPress={() => share(shown)}
            style={styles.back}
          >
            <Text style={styles.shareText}>⤴</Text>
          </Pressable>
        ) : null}
      </View>
      {/* Every slot above the menu is always a child, so the tab row's index stays fixed. */}
      <ScrollView ref={scroll} stickyHeaderIndices={shown ? [tabsIndex] : undefined}>
        {shown ? <BusinessImageCarousel business={shown} /> : <View />}
        {shown ? <InfoHeader bloc={bloc} business={shown} /> : <LoadingOfferingWidget />}
        {located ? (
          <BusinessLocationMap
            relativeLocation={shown?.relativeLocation ?? null}
            coordinates={located}
          />
        ) : (
          <View />
        )}
        {shown && vibesShown(shown) ? (
          <BusinessVibesScreen repository={bloc.repository} count={shown.vibes ?? 0} />
        ) : shown && noVibesShown(shown) ? (
          <NoResultPlaceHolder title="No vibes yet." />
        ) : (
          <View />
        )}
        {shown ? (
          <MenuTabs sections={sections} selected={selected} onSelect={scrollTo} />
        ) : (
          <View />
        )}
        <View
          onLayout={(e) => {
            menuTop.current = e.nativeEvent.layout.y;
            // Opened to order ("internal"): the page comes down to the menu once.
            if (toMenu.current && shown) {
              toMenu.current = false;
              const y = menuTop.current;
              requestAnimationFrame(() => scroll.current?.scrollTo({ y, animated: true }));
            }
          }}
        >
          {menuState.status.kind === 'initial' ? (
            <LoadingOfferingWidget />
          ) : (
            <OfferingList
              sections={sections}
              cart={cart}
              hours={hours}
              onOptions={setOptions}
              onOpen={(offering) =>
                openOfferingSheet(offering, bloc, (changed) =>
                  menu.onUpdateBookmark(offering.groupId ?? null, changed),
                )
              }
              onHeaderLayout={(sectionId, e) =>
                headers.current.set(sectionId, e.nativeEvent.layout.y)
              }
            />
          )}
        </View>
        <View style={{ height: 96 }} />
      </ScrollView>
      <View style={styles.cartBar}>
        <ViewCartBar cart={cart} />
      </View>
      {options ? (
        <OptionsScreen
          offering={options}
          cart={cart}
          hours={hours}
          onClose={() => setOptions(null)}
        />
      ) : null}
    </View>
  );
}

BusinessPage.routeHandler = (args: RouteArgs) => {
  const { id, business, internal } = businessRouteArgs(args);
  const businessId = id ?? business?.id ?? null;
  return (
    <InAppNotifier>
      {businessId ? (
        <BusinessPage id={businessId} business={business} internal={internal} />
      ) : (
        <Text style={styles.muted}>This place could not be found.</Text>
      )}
    </InAppNotifier>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    paddingHorizontal: 4,
    borderBottomWidth: 1,
    borderBottomColor: '#EEE',
  },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  backText: { fontSize: 28 },
  shareText: { fontSize: 22 },
  appTitle: { flex: 1, fontSize: 17, fontWeight: '700' },
  section: { paddingHorizontal: 16, paddingVertical: 8 },
  heading: { fontSize: 18, fontWeight: '700' },
  muted: { color: '#666', padding: 4 },
  cartBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});

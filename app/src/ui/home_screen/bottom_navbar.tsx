/*
 * Draws the row of home tab buttons and reports presses to its owner, which decides what a press
 * does. The bar holds no page state: it listens to the page controller and draws again when that
 * moves, so highlight and colours follow page changes made elsewhere, such as by the back button
 * or a link. Counts come from optional providers, and without them the bar still works and shows
 * no purchase popup. A button's index is its place in the item list and must match the order of
 * the owner's pages, since only the index is passed on.
 */
import React, { useContext, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { PurchasedCounterProvider } from '@kavo/core/data/purchase_counter/provider/purchased_counter_provider';
import { useListenable, useMaybeBloc } from '@kavo/core/bloc/react';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';

import { NavbarGlyph, NavbarGlyphs, buildNavbarItems, type NavbarItems } from './navbar_items';
import { NotificationBadge, PopupNotificationBadge } from './notification_badge';
import { PurchasedNotificationProvider } from './purchased_notification_provider';
import type { PageController } from './scroll_controllers';
import { shouldShowDelivery } from './should_show_delivery';
import { useBottomNavbarHolders } from './use_bottom_navbar_holders';

const nearBlack = '#0D0D0D';

type ItemLook = { size: number; color: string };

/**
 * A selected tab differs in size by one point as well as in colour: 24 against 23.
 */
function look(selected: boolean, dark: boolean): ItemLook {
  if (selected) return { size: 24, color: dark ? '#FFFFFF' : '#000000' };
  return { size: 23, color: dark ? 'rgba(255, 255, 255, 0.6)' : 'rgba(0, 0, 0, 0.26)' };
}

/**
 * Icon and title take the same colour from the look, so the two cannot drift apart.
 */
function ItemContent({ item, look: { size, color } }: { item: NavbarItems; look: ItemLook }) {
  return (
    <View style={styles.content}>
      <NavbarGlyph glyph={item.icon} size={size} color={color} />
      <Text style={[styles.title, { color }]}>{item.title}</Text>
    </View>
  );
}

/** The signed-in user's picture with a ring, once the profile pieces provide it. */
export type ProfileButtonComponent = React.ComponentType<{
  onPressed: () => void;
  /**
   * The bar passes white on a dark bar and near black on a light one, so the ring stays visible on
   * both.
   */
  ringColor: string;
  children: React.ReactNode;
}>;

/** Parts of the bar drawn by later features. */
export const navbarSlots: { profileButton?: ProfileButtonComponent } = {};

/** The Inbox button: unread chat messages plus unread notifications, when there are any. */
const _ChatButton = function ChatButton({
  item,
  look: itemLook,
}: {
  item: NavbarItems;
  look: ItemLook;
}) {
  // Read in this small component rather than in the bar, so the hook runs for the Inbox button
  // alone.
  const { inboxTotal: total } = useBottomNavbarHolders();
  return (
    <NotificationBadge count={total}>
      <ItemContent item={item} look={itemLook} />
    </NotificationBadge>
  );
};

/**
 * The bar of the home tabs: one button per page, the current one highlighted; it follows
 * the page controller as it moves.
 */
export function BottomNavbar({
  controller,
  onChanged,
}: {
  controller: PageController;
  onChanged: (index: number) => void;
}) {
  // Without this subscription the highlight would stay on the old tab after the controller moves.
  useListenable(controller);
  const theme = useKavoTheme();
  const { height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const counters = useMaybeBloc(PurchasedCounterProvider);
  const hint = useMaybeBloc(PurchasedNotificationProvider);
  // Called even when the provider is missing, because hooks must run in the same order on each
  // render.
  useListenable(counters);
  useListenable(hint);
  // Built once per mount. The home screen also settles the delivery tab once, when it mounts;
  // rebuilding the list here alone could shift the indexes against its pages.
  const items = useMemo(() => buildNavbarItems(shouldShowDelivery()), []);

  const currentIndex = controller.page;
  // The Home feed is always dark.
  const dark = currentIndex === 0 || theme.dark;

  // Tickets and coupons bought show on the Explore button only.
  const countOf = (index: number) =>
    index === 1 && counters ? counters.ticketCount + counters.couponCount : 0;

  // Also runs for the tab that is already current. The owner needs that call, as it uses it to
  // scroll the page back to its top, so repeated presses must not be filtered out here.
  const press = (index: number) => {
    // The hint is told of a press on any tab, and its result is not awaited, so changing the page
    // does not wait for it.
    void hint?.onTap();
    onChanged(index);
  };

  // The bottom inset is added to the height and also set as padding, so the buttons keep their own
  // share. With a window of 800 and an inset of 34 the bar is 50 + 34 = 84 high, and the buttons
  // lie in the upper 50.
  return (
    <View
      accessibilityRole="tablist"
      testID="home-bottom-bar"
      style={[
        styles.bar,
        {
          height: height / 16 + (insets?.bottom ?? 0),
          paddingBottom: insets?.bottom ?? 0,
          backgroundColor: dark ? nearBlack : '#FFFFFF',
          borderTopColor: dark ? 'rgba(255, 255, 255, 0.12)' : 'rgba(0, 0, 0, 0.12)',
        },
      ]}
    >
      {items.map((item, index) => {
        const selected = index === currentIndex;
        const itemLook = look(selected, dark);
        // Shared by both kinds of button below, so the profile slot is announced as a tab with the
        // same label and selected state.
        const a11y = {
          accessibilityRole: 'tab' as const,
          accessibilityLabel: item.title,
          accessibilityState: { selected },
          // react-native-web reads the aria form
          'aria-selected': selected,
        };
        // The slot is read on each render, but filling it does not redraw the bar; until it is
        // filled, the profile tab is drawn as an ordinary button.
        if (item.icon === NavbarGlyphs.profile && navbarSlots.profileButton) {
          const ProfileButton = navbarSlots.profileButton;
          // The outer view carries only the tab role and the layout. Presses are left to the
          // slot's component, which must call `onPressed` for the page to change.
          return (
            <View key={item.title} style={styles.item} {...a11y}>
              <ProfileButton
                onPressed={() => press(index)}
                ringColor={dark ? '#FFFFFF' : nearBlack}
              >
                <ItemContent item={item} look={itemLook} />
              </ProfileButton>
            </View>
          );
        }
        // This is 0 for each index but 1, so the popup below can open on the Explore button alone.
        // With 2 tickets and 1 coupon it reads "3", provided the hint wants to be shown.
        const count = countOf(index);
        return (
          <Pressable key={item.title} style={styles.item} onPress={() => press(index)} {...a11y}>
            {item.icon === NavbarGlyphs.inbox ? (
              <_ChatButton item={item} look={itemLook} />
            ) : (
              <PopupNotificationBadge
                text={String(count)}
                show={(hint?.shouldShow ?? false) && count >= 1}
              >
                <ItemContent item={item} look={itemLook} />
              </PopupNotificationBadge>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  // The whole height of the bar is the tab's target, never under 44.
  item: {
    flex: 1,
    alignSelf: 'stretch',
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { alignItems: 'center' },
  title: { fontSize: 10, marginTop: 2 },
});

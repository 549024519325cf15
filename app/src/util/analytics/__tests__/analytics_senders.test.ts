import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { AnalyticsEvent, paymentErrorEvent, paymentSuccessEvent } from '../analytics_events';

type EventKey = keyof typeof AnalyticsEvent;

const appSrc = join(__dirname, '..', '..', '..');

/**
 * Where each event is sent and on what. A new name in the vocabulary fails to compile here
 * until it is given a sender.
 */
const triggers: Record<EventKey, readonly [file: string, trigger: string]> = {
  tagTypeClick: ['ui/common/model_tiles/search_result_tiles.tsx', 'a tag result tapped'],
  userClickLogin: ['ui/login_screen/login_screen.tsx', 'a sign-in button tapped'],
  userProfileVisit: ['ui/profile/profile_screen.tsx', "another user's profile opened"],
  userWave: ['ui/user_screen/user_full_screen.tsx', 'wave tapped'],
  userFollowingScreen: ['ui/profile/profile_header.tsx', 'the following count tapped'],
  userFollowersScreen: ['ui/profile/profile_header.tsx', 'the followers count tapped'],
  userShare: ['ui/profile/profile_screen.tsx', '"Share" chosen'],
  userMessage: ['ui/profile/profile_header.tsx', 'message tapped'],
  categoryClick: ['ui/activity/activity_sliver_list.tsx', 'an activity type tapped'],
  inviteUserClick: ['ui/profile/profile_header.tsx', 'invite tapped'],
  continueSyncContacts: ['ui/add_friends/follow_contacts_tile.tsx', 'contact sync accepted'],
  skipSyncContacts: ['ui/add_friends/follow_contacts_tile.tsx', 'contact sync declined'],
  addInterest: ['ui/interests_ui/interest_circle_list.tsx', '"Add Interest" tapped'],
  editInterest: ['ui/interests_ui/interest_circle_list.tsx', '"Edit Interests" tapped'],
  userSendFeedback: ['ui/feedback/feedback_screen.tsx', 'feedback saved'],
  userSyncContactsEnabled: ['ui/settings/settings_switches.tsx', 'contact sync switch toggled'],
  hideMyProfile: ['ui/settings/settings_switches.tsx', 'privacy switch toggled'],
  removeUploadedContacts: ['ui/settings/setting_screen.tsx', 'remove contacts chosen'],
  userChangeTheme: ['ui/settings/theme_sheet.tsx', 'theme preference tapped'],
  userClickSetting: ['ui/settings/settings_actions.ts', 'a policy link opened'],
  userShareApp: ['ui/settings/settings_actions.ts', 'share the app chosen'],
  userClickLogout: ['ui/settings/settings_actions.ts', 'log out chosen'],
  eventView: ['ui/event_section/events_list_view.tsx', 'an event row seen'],
  businessView: ['ui/map/map_screen.tsx', 'a carousel card seen'],
  vibePageVisit: ['ui/vibe_screen/vibe_full_screen.tsx', 'a vibe page above 30 %'],
  vibeShare: ['ui/vibe_screen/vibe_footer.tsx', 'share tapped'],
  vibeViewComment: ['ui/vibe_screen/vibe_footer.tsx', 'comments tapped'],
  vibeNotInterested: ['ui/vibe_screen/vibe_menu.tsx', 'not interested chosen'],
  vibeAddToFavorite: ['ui/vibe_screen/vibe_menu.tsx', 'add to favourites chosen'],
  vibeRemoveToFavorite: ['ui/vibe_screen/vibe_menu.tsx', 'remove from favourites chosen'],
  reportVibe: ['ui/vibe_screen/vibe_menu.tsx', 'report sent'],
  vibeCreate: ['ui/share/edit_caption/edit_caption_screen.tsx', 'vibe posted'],
  hashtagPageVisit: ['ui/hashtag/trending_vibes.tsx', 'hashtag page opened'],
  businessPageVisit: ['ui/business/use_business_page_holders.ts', 'business page opened'],
  businessShare: ['ui/business/business_page.tsx', 'share tapped'],
  businessPhotoVisit: ['ui/business/business_photos.tsx', 'photos tapped'],
  businessCall: ['ui/business/business_header.tsx', 'call tapped'],
  businessChat: ['ui/business/business_header.tsx', 'message tapped'],
  businessBookmark: ['ui/business/business_header.tsx', 'follow tapped'],
  businessVibeView: ['ui/business/business_vibes.tsx', 'a strip vibe seen'],
  businessVibeTapped: ['ui/business/business_vibes.tsx', 'a strip vibe tapped'],
  offeringAddToCart: ['ui/business/add_to_cart.tsx', 'add on the business page'],
  offeringOrderDelivery: ['ui/business/add_to_cart.tsx', 'add elsewhere'],
  offeringPageVisit: ['ui/offering/use_offering_screen_holders.ts', 'offering page opened'],
  offeringShare: ['ui/offering/use_offering_screen_holders.ts', 'share tapped'],
  eventPageVisit: ['ui/event/use_event_modal_screen_holders.ts', 'event page opened'],
  eventShare: ['ui/event/event_action.tsx', 'share tapped'],
  eventGoing: ['ui/event/event_action.tsx', 'event saved'],
  eventSiteVisit: ['ui/event/event_action.tsx', 'register tapped'],
  buyEventTicket: ['ui/event/event_action.tsx', 'buy tapped'],
  eventOrganizerPageVisit: [
    'ui/event_organizer/event_organizer_screen.tsx',
    'organizer page opened',
  ],
  eventOrganizerFollow: ['ui/event_organizer/event_organizer_screen.tsx', 'follow tapped'],
  eventOrganizerUnFollow: ['ui/event_organizer/event_organizer_screen.tsx', 'unfollow tapped'],
  eventOrganizerShare: ['ui/event_organizer/event_organizer_screen.tsx', 'share tapped'],
  eventOrganizerMessage: ['ui/event_organizer/event_organizer_screen.tsx', 'chat tapped'],
  eventOrganizerVisitWebsite: ['ui/event_organizer/event_organizer_screen.tsx', 'website tapped'],
  eventOrganizerCall: ['ui/event_organizer/event_organizer_screen.tsx', 'phone tapped'],
  eventOrganizerView: ['ui/event_section/event_list_screen.tsx', 'an organizer seen'],
  eventFilterClick: ['ui/event_section/event_filter.tsx', 'a filter applied'],
  searchScreenView: ['ui/search/search_screen.tsx', 'a tab changed'],
  hashtagView: ['ui/search/search_result_tiles.tsx', 'a hashtag result seen'],
  offeringView: ['ui/search/search_result_tiles.tsx', 'an offering result seen'],
  tagTypeView: ['ui/search/search_result_tiles.tsx', 'a tag result seen'],
  userView: ['ui/search/search_result_tiles.tsx', 'a user result seen'],
  bucketView: ['ui/bucket/bucket_screens.tsx', 'a bucket card seen'],
  bucket: ['ui/bucket/bucket_screens.tsx', 'a bucket tapped'],
  businessOfferingView: ['ui/bucket/bucket_screens.tsx', 'a bucket offering seen'],
  eventSponsored: ['ui/featured/featured_banner.tsx', 'a banner page seen'],
  sectionsViewMore: ['ui/sectioned/sectioned_views.tsx', 'see more tapped'],
  eventTicketPageVisit: ['ui/sectioned/sectioned_views.tsx', 'see more of a ticket section'],
  deliveryFilterPageVisit: [
    'ui/delivery/delivery_listing/delivery_listing_screen.tsx',
    'listing opened',
  ],
  deliveryDestinationLocation: ['ui/delivery/cart/cart_checkout.ts', 'a destination confirmed'],
  deliveryView: [
    'ui/delivery/delivery_listing/business_grouped_list.tsx',
    'a delivery offering seen',
  ],
  selfPickupClick: ['ui/delivery/cart/checkout_screen.tsx', 'the pickup switch tapped'],
  transactionsPageVisit: ['ui/transaction/use_transaction_holders.ts', 'providers requested'],
  paymentOptionSelected: ['ui/transaction/transaction_slots.tsx', 'a provider tapped'],
  paidByStripe: ['ui/transaction/pay/pay_dispatch.ts', 'Stripe paid'],
  paidByPaypal: ['ui/transaction/pay/pay_dispatch.ts', 'PayPal paid'],
  paidByTelebirr: ['ui/transaction/pay/pay_dispatch.ts', 'Telebirr paid'],
  paidByAbyssinia: ['ui/transaction/pay/pay_dispatch.ts', 'Abyssinia paid'],
  paidByCbeBirr: ['ui/transaction/pay/pay_dispatch.ts', 'CBE Birr paid'],
  contactInformationAdded: ['ui/transaction/pay/pay_button.tsx', 'contact form saved'],
  paidByAmoleCardPayment: ['ui/transaction/pay/amole/amole_payment_section.tsx', 'Amole card paid'],
  paidByAmolePhonePayment: [
    'ui/transaction/pay/amole/amole_payment_section.tsx',
    'Amole phone paid',
  ],
  errorPaymentWith: ['ui/transaction/use_transaction_holders.ts', 'a payment failed'],
  successfullyPaidWith: ['ui/transaction/use_transaction_holders.ts', 'a payment went through'],
  ecommercePurchase: ['ui/transaction/success_screen.tsx', 'success screen opened'],
  cancelTransactions: ['ui/transaction/use_transaction_holders.ts', 'leaving confirmed'],
  chooseEventTicket: ['ui/ticket/choose_ticket_holders.ts', 'tickets chosen'],
  checkoutEventTicket: ['ui/ticket/choose_ticket_holders.ts', 'checkout tapped'],
  newChatScreen: ['ui/inbox/inbox_screen.tsx', 'new chat tapped'],
  chatRoomBloc: ['ui/chat/conversation/conversation_screen.tsx', 'block chosen'],
  chatRoomAccept: ['ui/chat/conversation/conversation_screen.tsx', 'request accepted'],
  freindMessage: ['ui/chat/lists/following_screen.tsx', 'a friend tapped'],
  notificationView: ['ui/notification/notification_widgets.tsx', 'a notification tapped'],
};

// Names ending in the provider's name are built by these helpers.
const builders: Partial<Record<EventKey, string>> = {
  errorPaymentWith: paymentErrorEvent.name,
  successfullyPaidWith: paymentSuccessEvent.name,
};

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Whether a source text sends the event: by its constant, its quoted name or its builder. */
function sends(source: string, key: EventKey): boolean {
  const builder = builders[key];
  const patterns = [
    new RegExp(`AnalyticsEvent\\.${key}\\b`),
    new RegExp(`['"\`]${escape(AnalyticsEvent[key])}['"]`),
    ...(builder ? [new RegExp(`\\b${builder}\\(`)] : []),
  ];
  return patterns.some((p) => p.test(source));
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const sources = sourceFiles(appSrc)
  .filter((path) => !path.endsWith(join('analytics', 'analytics_events.ts')))
  .map((path) => ({ path: relative(appSrc, path), text: readFileSync(path, 'utf8') }));

describe('every analytics event is sent by something', () => {
  const rows = (Object.keys(AnalyticsEvent) as EventKey[]).map(
    (key) => [AnalyticsEvent[key], key, ...triggers[key]] as const,
  );

  it.each(rows)('"%s" (%s) is sent from %s when %s', (_name, key, file) => {
    const source = sources.find((s) => s.path === file);
    expect(source).toBeDefined();
    expect(sends(source!.text, key)).toBe(true);
  });

  it('the scan sees a name that nothing sends', () => {
    const fixture = "logFirebaseAnalytics('event_going', 'event', id);";
    expect(sends(fixture, 'eventGoing')).toBe(true);
    expect(sends(fixture, 'eventShare')).toBe(false);
    expect(sends('paymentErrorEvent(provider.name)', 'errorPaymentWith')).toBe(true);
  });
});

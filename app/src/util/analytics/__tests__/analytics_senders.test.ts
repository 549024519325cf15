/*
 * Checks by text search that the app's source files send each analytics event from the places
 * listed for it. The `senders` table becomes one test row per event and place; each row finds its
 * file among `sources`, read from disk once when the module loads, and hands the text to `sends`.
 * That function cuts first arguments out of log calls and, where a helper or table is named, cuts
 * its definition out of the source that holds it. The scanned text is not run, so a match shows
 * that a call is written, not that it is reached. A second set of tests runs the scan on short
 * fixtures.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { AnalyticsEvent, paymentErrorEvent, paymentSuccessEvent } from '../analytics_events';

/**
 * Taken from the constant object itself, so `senders`, a `Record` over this type, must have an
 * entry for each key and cannot keep a key that is gone.
 */
type EventKey = keyof typeof AnalyticsEvent;

/**
 * Three levels up from `__tests__` is `app/src`. The file paths in `senders` are relative to it,
 * so moving this test to another depth breaks the lookups.
 */
const appSrc = join(__dirname, '..', '..', '..');

/**
 * A place that sends an event: the file, what the user does, and, when the name is not
 * written at the log call, the helper or table it passes through on its way there.
 */
type Sender = readonly [file: string, trigger: string, through?: string];

/**
 * Every place each event is sent from, and on what. A new name in the vocabulary fails to
 * compile here until it is given its senders.
 */
const senders: Record<EventKey, readonly Sender[]> = {
  tagTypeClick: [['ui/common/model_tiles/search_result_tiles.tsx', 'a tag result tapped']],
  userClickLogin: [['ui/login_screen/login_screen.tsx', 'a sign-in button tapped']],
  userProfileVisit: [
    ['ui/profile/profile_screen.tsx', "another user's profile opened"],
    ['ui/user_screen/user_full_screen.tsx', "a suggested user's card seen"],
  ],
  userWave: [['ui/user_screen/user_full_screen.tsx', 'wave tapped']],
  userFollowingScreen: [['ui/profile/profile_header.tsx', 'the following count tapped']],
  userFollowersScreen: [['ui/profile/profile_header.tsx', 'the followers count tapped']],
  userShare: [['ui/profile/profile_screen.tsx', '"Share" chosen']],
  userMessage: [['ui/profile/profile_header.tsx', 'message tapped']],
  categoryClick: [['ui/activity/activity_sliver_list.tsx', 'an activity type tapped']],
  inviteUserClick: [['ui/profile/profile_header.tsx', 'invite tapped']],
  continueSyncContacts: [['ui/add_friends/follow_contacts_tile.tsx', 'contact sync accepted']],
  skipSyncContacts: [['ui/add_friends/follow_contacts_tile.tsx', 'contact sync declined']],
  addInterest: [['ui/interests_ui/interest_circle_list.tsx', '"Add Interest" tapped']],
  editInterest: [['ui/interests_ui/interest_circle_list.tsx', '"Edit Interests" tapped']],
  userSendFeedback: [['ui/feedback/feedback_screen.tsx', 'feedback saved']],
  userSyncContactsEnabled: [['ui/settings/settings_switches.tsx', 'contact sync switch toggled']],
  hideMyProfile: [['ui/settings/settings_switches.tsx', 'privacy switch toggled']],
  removeUploadedContacts: [['ui/settings/setting_screen.tsx', 'remove contacts chosen']],
  userChangeTheme: [['ui/settings/theme_sheet.tsx', 'theme preference tapped']],
  userClickSetting: [['ui/settings/settings_actions.ts', 'a policy link opened']],
  userShareApp: [['ui/settings/settings_actions.ts', 'share the app chosen']],
  userClickLogout: [['ui/settings/settings_actions.ts', 'log out chosen']],
  eventView: [
    ['ui/event_section/events_list_view.tsx', 'an event row seen'],
    ['ui/event_organizer/event_organizer_screen.tsx', "an organizer's event seen"],
    ['ui/search/search_result_tiles.tsx', 'an event result seen', 'viewEventOf'],
    ['ui/bucket/bucket_screens.tsx', 'a bucket event seen', 'bucketItemView'],
    [
      'ui/sectioned/sectioned_views.tsx',
      'a section event seen',
      'sectionItemViewEvent>sectionViewEvents',
    ],
    ['ui/bookmarked/bookmarked_lists.tsx', 'a saved event seen', 'eventsKind'],
  ],
  businessView: [
    ['ui/map/map_screen.tsx', 'a carousel card seen'],
    ['ui/search/search_result_tiles.tsx', 'a place result seen', 'viewEventOf'],
    ['ui/bucket/bucket_screens.tsx', 'a bucket place seen', 'bucketItemView'],
    ['ui/business_activity_type/all_business_list.tsx', 'a place of the list seen'],
    ['ui/delivery/delivery_listing/business_grouped_list.tsx', "a delivery group's business seen"],
    [
      'ui/sectioned/sectioned_views.tsx',
      'a section place seen',
      'sectionItemViewEvent>sectionViewEvents',
    ],
    ['ui/bookmarked/bookmarked_lists.tsx', 'a saved place seen', 'placesKind'],
  ],
  vibePageVisit: [['ui/vibe_screen/vibe_full_screen.tsx', 'a vibe page above 30 %']],
  vibeShare: [['ui/vibe_screen/vibe_footer.tsx', 'share tapped']],
  vibeViewComment: [['ui/vibe_screen/vibe_footer.tsx', 'comments tapped']],
  vibeNotInterested: [['ui/vibe_screen/vibe_menu.tsx', 'not interested chosen']],
  vibeAddToFavorite: [['ui/vibe_screen/vibe_menu.tsx', 'add to favourites chosen']],
  vibeRemoveToFavorite: [['ui/vibe_screen/vibe_menu.tsx', 'remove from favourites chosen']],
  reportVibe: [['ui/vibe_screen/vibe_menu.tsx', 'report sent']],
  vibeCreate: [['ui/share/edit_caption/edit_caption_screen.tsx', 'vibe posted']],
  hashtagPageVisit: [['ui/hashtag/trending_vibes.tsx', 'hashtag page opened']],
  businessPageVisit: [['ui/business/use_business_page_holders.ts', 'business page opened']],
  businessShare: [['ui/business/business_page.tsx', 'share tapped']],
  businessPhotoVisit: [['ui/business/business_photos.tsx', 'photos tapped']],
  businessCall: [
    ['ui/business/business_header.tsx', "call, or the contact sheet's phone, tapped"],
    ['ui/delivery/delivery_listing/business_grouped_list.tsx', 'call for price tapped'],
    ['ui/offering/seller_contact.tsx', "the offering's call tapped"],
    ['ui/business/offering_list.tsx', 'call for price on the menu', 'callBusiness'],
    ['ui/chat/conversation/title_tiles.tsx', "a chat's business called"],
  ],
  businessChat: [['ui/business/business_header.tsx', 'message tapped']],
  businessBookmark: [['ui/business/business_header.tsx', 'follow tapped']],
  businessVibeView: [['ui/business/business_vibes.tsx', 'a strip vibe seen']],
  businessVibeTapped: [['ui/business/business_vibes.tsx', 'a strip vibe tapped']],
  offeringAddToCart: [
    ['ui/business/add_to_cart.tsx', 'add on the business page', 'logAddToCart'],
    [
      'ui/business/offering_options.tsx',
      "the option sheet's add from the business page",
      'logAddToCart',
    ],
  ],
  offeringOrderDelivery: [
    ['ui/business/add_to_cart.tsx', 'add elsewhere', 'logAddToCart'],
    // A delivery tile's add is the shared button's ("add elsewhere"); its own test sends it.
    ['ui/business/offering_options.tsx', "the option sheet's add elsewhere", 'logAddToCart'],
  ],
  offeringPageVisit: [['ui/offering/use_offering_screen_holders.ts', 'offering page opened']],
  offeringShare: [['ui/offering/use_offering_screen_holders.ts', 'share tapped']],
  eventPageVisit: [['ui/event/use_event_modal_screen_holders.ts', 'event page opened']],
  eventShare: [
    ['ui/event/event_action.tsx', 'share tapped'],
    ['ui/event/event_modal_screen.tsx', "the event page's share tapped"],
  ],
  eventGoing: [['ui/event/event_action.tsx', 'event saved']],
  eventSiteVisit: [['ui/event/event_action.tsx', 'register tapped']],
  buyEventTicket: [['ui/event/event_action.tsx', 'buy tapped']],
  eventOrganizerPageVisit: [
    ['ui/event_organizer/event_organizer_screen.tsx', 'organizer page opened'],
    ['ui/event/event_organizer_card.tsx', "the event's organizer card tapped"],
  ],
  eventOrganizerFollow: [
    ['ui/event_organizer/event_organizer_screen.tsx', 'follow tapped'],
    ['ui/event/event_organizer_card.tsx', "the organizer card's follow tapped"],
    ['ui/featured/featured_tiles.tsx', 'a strip organizer followed'],
    ['ui/sectioned/event_organizer_tile.tsx', "a search organizer's follow tapped"],
  ],
  eventOrganizerUnFollow: [
    ['ui/event_organizer/event_organizer_screen.tsx', 'unfollow tapped'],
    ['ui/featured/featured_tiles.tsx', 'a strip organizer unfollowed'],
  ],
  eventOrganizerShare: [['ui/event_organizer/event_organizer_screen.tsx', 'share tapped']],
  eventOrganizerMessage: [['ui/event_organizer/event_organizer_screen.tsx', 'chat tapped']],
  eventOrganizerVisitWebsite: [['ui/event_organizer/event_organizer_screen.tsx', 'website tapped']],
  eventOrganizerCall: [
    ['ui/event_organizer/event_organizer_screen.tsx', 'phone tapped'],
    ['ui/chat/conversation/conversation_screen.tsx', "a chat's organizer called"],
  ],
  eventOrganizerView: [
    ['ui/event_section/event_list_screen.tsx', 'an organizer seen'],
    ['ui/search/search_result_tiles.tsx', 'an organizer result seen', 'viewEventOf'],
    [
      'ui/sectioned/sectioned_views.tsx',
      'a section organizer seen',
      'sectionItemViewEvent>sectionViewEvents',
    ],
  ],
  eventFilterClick: [['ui/event_section/event_filter.tsx', 'a filter applied']],
  searchScreenView: [['ui/search/search_screen.tsx', 'a tab changed']],
  hashtagView: [['ui/search/search_result_tiles.tsx', 'a hashtag result seen', 'viewEventOf']],
  offeringView: [
    ['ui/search/search_result_tiles.tsx', 'an offering result seen', 'viewEventOf'],
    [
      'ui/sectioned/sectioned_views.tsx',
      'a section offering seen',
      'sectionItemViewEvent>sectionViewEvents',
    ],
  ],
  tagTypeView: [['ui/search/search_result_tiles.tsx', 'a tag result seen', 'viewEventOf']],
  userView: [
    ['ui/search/search_result_tiles.tsx', 'a user result seen', 'viewEventOf'],
    [
      'ui/sectioned/sectioned_views.tsx',
      'a section user seen',
      'sectionItemViewEvent>sectionViewEvents',
    ],
  ],
  bucketView: [['ui/bucket/bucket_screens.tsx', 'a bucket card seen']],
  bucket: [['ui/bucket/buckets_section.tsx', 'a bucket tapped']],
  businessOfferingView: [
    ['ui/bucket/bucket_screens.tsx', 'a bucket offering seen', 'bucketItemView'],
  ],
  eventSponsored: [['ui/featured/featured_banner.tsx', 'a banner page seen']],
  sectionsViewMore: [['ui/sectioned/sectioned_views.tsx', 'see more tapped']],
  eventTicketPageVisit: [['ui/sectioned/sectioned_views.tsx', 'see more of a ticket section']],
  deliveryFilterPageVisit: [
    ['ui/delivery/delivery_listing/delivery_listing_screen.tsx', 'listing opened'],
  ],
  deliveryDestinationLocation: [
    ['ui/delivery/cart/checkout_screen.tsx', 'checkout in delivery mode', 'logDeliveryDestination'],
    [
      'ui/delivery/delivery_location/delivery_location.tsx',
      'the pin confirmed',
      'logDeliveryDestination',
    ],
  ],
  deliveryView: [
    ['ui/delivery/delivery_listing/business_grouped_list.tsx', 'a delivery offering seen'],
  ],
  selfPickupClick: [['ui/delivery/cart/checkout_screen.tsx', 'the pickup switch tapped']],
  transactionsPageVisit: [['ui/transaction/use_transaction_holders.ts', 'providers requested']],
  paymentOptionSelected: [['ui/transaction/transaction_slots.tsx', 'a provider tapped']],
  paidByStripe: [['ui/transaction/pay/pay_dispatch.ts', 'Stripe paid', 'paidByEvents']],
  paidByPaypal: [['ui/transaction/pay/pay_dispatch.ts', 'PayPal paid', 'paidByEvents']],
  paidByTelebirr: [['ui/transaction/pay/pay_dispatch.ts', 'Telebirr paid', 'paidByEvents']],
  paidByAbyssinia: [['ui/transaction/pay/pay_dispatch.ts', 'Abyssinia paid', 'paidByEvents']],
  paidByCbeBirr: [['ui/transaction/pay/pay_dispatch.ts', 'CBE Birr paid', 'paidByEvents']],
  contactInformationAdded: [['ui/transaction/pay/pay_button.tsx', 'contact form saved']],
  paidByAmoleCardPayment: [
    ['ui/transaction/pay/amole/amole_payment_section.tsx', 'Amole card paid'],
  ],
  paidByAmolePhonePayment: [
    ['ui/transaction/pay/amole/amole_payment_section.tsx', 'Amole phone paid'],
  ],
  errorPaymentWith: [['ui/transaction/use_transaction_holders.ts', 'a payment failed']],
  successfullyPaidWith: [['ui/transaction/use_transaction_holders.ts', 'a payment went through']],
  ecommercePurchase: [['ui/transaction/success_screen.tsx', 'success screen opened']],
  cancelTransactions: [['ui/transaction/use_transaction_holders.ts', 'leaving confirmed']],
  chooseEventTicket: [['ui/ticket/choose_ticket_holders.ts', 'tickets chosen']],
  checkoutEventTicket: [['ui/ticket/choose_ticket_holders.ts', 'checkout tapped']],
  newChatScreen: [['ui/inbox/inbox_screen.tsx', 'new chat tapped']],
  chatRoomBloc: [['ui/chat/conversation/conversation_screen.tsx', 'block chosen']],
  chatRoomAccept: [['ui/chat/conversation/conversation_screen.tsx', 'request accepted']],
  freindMessage: [['ui/chat/lists/following_screen.tsx', 'a friend tapped']],
  notificationView: [['ui/notification/notification_widgets.tsx', 'a notification tapped']],
};

// Names ending in the provider's name are built by these helpers.
const builders: Partial<Record<EventKey, string>> = {
  errorPaymentWith: paymentErrorEvent.name,
  successfullyPaidWith: paymentSuccessEvent.name,
};

/**
 * Puts a backslash before each character that has a meaning in a regular expression, so that the
 * text matches only itself; `$&` stands for the matched character. `a.b` becomes `a\.b`, which no
 * longer matches `axb`.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Whether a text names the event: by its constant, its quoted name or its builder. */
function names(text: string, key: EventKey): boolean {
  const builder = builders[key];
  // The trailing `\b` keeps a key from matching a longer one: `bucket` is found in
  // `AnalyticsEvent.bucket` but not in `AnalyticsEvent.bucketView`. Quotes on both sides do the
  // same for the name as a string. The builder must be followed by `(`, so importing it does not
  // count as naming the event.
  const patterns = [
    new RegExp(`AnalyticsEvent\\.${key}\\b`),
    new RegExp(`['"\`]${escape(AnalyticsEvent[key])}['"\`]`),
    ...(builder ? [new RegExp(`\\b${builder}\\(`)] : []),
  ];
  return patterns.some((p) => p.test(text));
}

/** The first argument of every log call (`log…(`, `logAnalytics(`, `logOrganizer(`…). */
function logFirstArguments(source: string): string[] {
  const found: string[] = [];
  // Matches an identifier that begins with lower-case `log` and goes on in letters. In
  // `logger.logAnalytics(` the match starts at `logAnalytics`, because `logger` is followed by a
  // dot. A declaration such as `function logGoing(id)` matches too and yields `id`.
  const call = /\blog[A-Za-z]*\s*\(/g;
  // The `g` flag makes `exec` resume just after the last opening bracket; without it the loop
  // would find the first call forever. Resuming there also finds a log call nested in another's
  // arguments.
  for (let match = call.exec(source); match; match = call.exec(source)) {
    let depth = 0;
    let end = match.index + match[0].length;
    // For `log(paymentErrorEvent(provider.name), type, id)` the depth rises to 1 at the inner
    // bracket, falls back to 0 at its partner, and the next comma ends the scan, leaving
    // `paymentErrorEvent(provider.name)`. An unclosed call runs to the end of the source.
    for (; end < source.length; end++) {
      const c = source[end];
      if (c === '(' || c === '[' || c === '{') depth++;
      else if (c === ')' || c === ']' || c === '}') {
        // A closing bracket at depth 0 belongs to the log call itself, which is how a call with a
        // single argument ends. Testing before the decrement keeps the depth from going below 0.
        if (depth === 0) break;
        depth--;
      } else if (c === ',' && depth === 0) break;
    }
    // The comma or bracket that stopped the scan is left out, while spaces and line breaks around
    // the argument are kept; `log()` gives an empty string.
    found.push(source.slice(match.index + match[0].length, end));
  }
  return found;
}

/** Whether a log call of the text is given the event as its name. */
function logs(source: string, key: EventKey): boolean {
  // The name may stand anywhere in the first argument, so both sides of `on ?
  // AnalyticsEvent.eventShare : AnalyticsEvent.eventGoing` count as sent.
  return logFirstArguments(source).some((arg) => names(arg, key));
}

/** A function's or table's text, from its definition to its closing line. */
function definition(source: string, name: string): string | null {
  // Finds the first `function` or `const` with this name; the closing `\b` stops `kinds` from
  // matching `kindsOf`. An import or a use of the name has neither keyword before it and is passed
  // over.
  const start = source.search(new RegExp(`(function|const)\\s+${escape(name)}\\b`));
  if (start < 0) return null;
  // The definition ends at the first line made up of one of these closings at the left margin.
  // Indented closings belong to inner blocks and do not match, because the line break must come
  // directly before the bracket. The scan therefore depends on the sources being formatted this
  // way.
  const end = source.slice(start).search(/\n(\}|\]|\);|\};|\];)\n/);
  // `end` counts from `start`, and the 3 covers the line break plus two characters: either `}`
  // with its own line break, or the whole of `};`. Without a closing line the text runs to the end
  // of the source.
  return end < 0 ? source.slice(start) : source.slice(start, start + end + 3);
}

/** A log call whose name is worked out (a table's entry, a variable), not written there. */
function logsComputedName(source: string): boolean {
  // Tells the computed `v.event` from the written-out `'event_going'` or
  // `AnalyticsEvent.eventGoing` by how the argument begins. A choice that only contains a constant
  // further on counts as computed. The second test drops the empty argument of `log()`.
  return logFirstArguments(source).some(
    (arg) => !/^\s*(['"`]|AnalyticsEvent\.)/.test(arg) && !/^\s*$/.test(arg),
  );
}

/**
 * Whether a file sends the event: a log call given its name there, or, through a helper, the
 * file calls the helper whose log call is given the name; through a table (`a>b`: the file
 * uses `a`, which reads `b`), the table holds the name and the file logs what it looks up.
 */
function sends(
  file: string,
  key: EventKey,
  through: string | undefined,
  all: readonly { text: string }[],
): boolean {
  if (!through) return logs(file, key);
  // With a single name `holder` falls back to `used`, so `kinds` serves as both.
  // `sectionItemViewEvent>sectionViewEvents` gives first the name the file must mention, then the
  // name whose definition must hold the event.
  const [used, holder = used] = through.split('>');
  if (!new RegExp(`\\b${escape(used)}\\b`).test(file)) return false;
  // Sources are tried in the order given and the first definition found wins, so a name defined in
  // two files is judged by the first alone.
  const held = all.map((s) => definition(s.text, holder)).find((d) => d !== null);
  // A helper or table that was renamed or removed makes the row fail here.
  if (!held) return false;
  // The definition logs the event itself, so calling it is enough. The bracket after the name sets
  // a call apart from an import: `logGoing(id);` is accepted, `import { logGoing }` is not.
  if (logs(held, key)) return new RegExp(`\\b${escape(used)}\\(`).test(file);
  // The definition holds the name without logging it, so the file has to do the logging with a
  // name it looks up, as in `log(v.event, v.category, id)`. A log call with a computed name
  // anywhere in the file fulfils this half.
  return names(held, key) && logsComputedName(file);
}

/**
 * Walks the folders depth first and returns one flat list of paths. Tests are left out because
 * `definition` searches all the sources, and a helper of the same name in a test could be taken
 * for the real one.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const sources = sourceFiles(appSrc).map((path) => ({
  path: relative(appSrc, path),
  text: readFileSync(path, 'utf8'),
}));

describe('every analytics event is sent from every place that should send it', () => {
  // Makes one row for each event and place: `eventShare` has two senders and gives two tests. An
  // event with an empty list would yield no row and go untested.
  const rows = (Object.keys(AnalyticsEvent) as EventKey[]).flatMap((key) =>
    senders[key].map(
      ([file, trigger, through]) => [AnalyticsEvent[key], file, trigger, key, through] as const,
    ),
  );

  // Jest fills each `%s` from the row in order, so name, file and trigger lead the tuple; `key`
  // and `through` follow and stay out of the title.
  it.each(rows)('"%s" from %s: %s', (_name, file, _trigger, key, through) => {
    const source = sources.find((s) => s.path === file);
    // Fails here when a listed file has been moved or renamed, before `source!` is read.
    expect(source).toBeDefined();
    expect(sends(source!.text, key, through, sources)).toBe(true);
  });

  it.each([
    [
      'a log call with the name',
      "logFirebaseAnalytics('event_going', 'event', id);",
      'eventGoing',
      undefined,
      true,
    ],
    [
      'the constant at a log call',
      'logger.logAnalytics(AnalyticsEvent.eventGoing, "event", id)',
      'eventGoing',
      undefined,
      true,
    ],
    [
      'either side of a choice',
      'log(\n  on ? AnalyticsEvent.eventShare : AnalyticsEvent.eventGoing,\n  "e")',
      'eventGoing',
      undefined,
      true,
    ],
    [
      'another event logged',
      "logFirebaseAnalytics('event_going', 'event', id);",
      'eventShare',
      undefined,
      false,
    ],
    [
      'the name kept but never logged',
      'const unused = AnalyticsEvent.eventGoing;',
      'eventGoing',
      undefined,
      false,
    ],
    [
      'the name as a later argument',
      'logAnalytics(other, AnalyticsEvent.eventGoing)',
      'eventGoing',
      undefined,
      false,
    ],
    [
      'a builder',
      'log(paymentErrorEvent(provider.name), type, id)',
      'errorPaymentWith',
      undefined,
      true,
    ],
    ['through a helper that logs it', 'logGoing(id);', 'eventGoing', 'logGoing', true],
    [
      'a helper imported, never called',
      "import { logGoing } from './x';",
      'eventGoing',
      'logGoing',
      false,
    ],
    [
      'through a table the file logs from',
      'const v = kinds(t);\nlog(v.event, v.category, id);',
      'eventGoing',
      'kinds',
      true,
    ],
  ] as const)('the scan: %s', (_name, fixture, key, through, sent) => {
    // These take the place of `sources`: `logGoing` logs the event itself and leads to the helper
    // branch of `sends`, while `kinds` only returns the name and leads to the table branch. Each
    // text closes with a bracket at the left margin and a line break, which is the ending
    // `definition` looks for.
    const helpers = [
      {
        text: "function logGoing(id) {\n  logFirebaseAnalytics(AnalyticsEvent.eventGoing, 'event', id);\n}\n",
      },
      { text: 'function kinds(t) {\n  return { event: AnalyticsEvent.eventGoing };\n}\n' },
    ];
    expect(sends(fixture, key, through, helpers)).toBe(sent);
  });
});

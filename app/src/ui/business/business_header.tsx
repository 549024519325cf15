/*
 * Builds the block of business details under the photos and handles the taps on it. InfoHeader
 * takes one business record and hands it to the smaller parts, each of which derives its own text
 * or action from it. The follow state also draws on a status holder found by the bloc's id, and a
 * follow tap goes back to the bloc as an event. Following and chatting pass through authHandler,
 * while a call goes straight to the launcher. Contact choices rest on phoneOf and contactState, so
 * a change to either alters both the button's label and what it does.
 */
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBlocState } from '@kavo/core/bloc/react';
import { BusinessBloc, UpdateBusinessFollow } from '@kavo/core/data/business';
import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import { showModalBottomSheet, useModalRoute } from '@kavo/core/util/ui/dialogs/modal_route';
import { authHandler } from '@kavo/core/util/ui/navigation/auth';
import { launchUrl } from '@kavo/core/util/ui/navigation/launcher';
import { onFirstUse } from '@kavo/core/util/ui/navigation/first_use';
import { navigateTo } from '@kavo/core/util/ui/navigation/router';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { parseTimeToLocal } from '@kavo/core/util/data/parse_date';

import { AnalyticsEvent } from '../../util/analytics/analytics_events';
import { LogAnalyticsStl } from '../../util/analytics/log_analytics';
import {
  findNextWorkingHour,
  findToday,
  isBusinessOpen,
  isDeliveryAvailable,
} from '../../util/opening_hours';
import { AppIcon } from '../../util/ui/app_icon';
import { ReadMoreText, TrimMode } from '../../util/ui/rich_text/read_more_text';
import { openClaimPage } from './claim_page';
import { DeliveryStatus } from './offering_list';
import type { ChatOpener } from '@kavo/core/data/chat/chat_opener';

import { useConversationsHolders } from '../chat/use_conversations_holders';
import { useBusinessHeaderHolders } from './use_business_header_holders';

const blue = '#1565C0';

/**
 * The value picks ContactButton's label and action together; 'none' still draws a button, but a
 * disabled one.
 */
export type ContactState = 'call' | 'message' | 'callAndMessage' | 'none';

/** The business's "tel:" link, or none when it has no number. */
export function phoneOf(business: BusinessModel): string | null {
  // A missing number, a blank one and a bare "tel:" prefix all count as no number. Otherwise the
  // stored string is returned unchanged, because onCall passes it to launchUrl as the link itself.
  const phone = business.phoneNumber;
  return phone && phone.trim() !== '' && phone !== 'tel:' ? phone : null;
}

/** How a visitor gets in touch: a claimed page can be messaged, a number can be called. */
export function contactState(business: BusinessModel): ContactState {
  // A record without a profileStatus counts as unclaimed. For example, an unclaimed page with
  // "tel:123" gives 'call', and a VERIFIED page with a bare "tel:" gives 'message'.
  const verified = (business.profileStatus ?? '') === 'VERIFIED';
  const phone = phoneOf(business) !== null;
  if (verified && phone) return 'callAndMessage';
  if (verified) return 'message';
  if (phone) return 'call';
  return 'none';
}

/**
 * Tapping follow toggles the place and logs a bookmark when it was followed before the tap.
 * The status holder's answer stands in for a flag the business record does not carry.
 */
export function onFollowTap(bloc: BusinessBloc, business: BusinessModel, status: boolean): void {
  void authHandler(() => {
    // The record's own isFollowed wins and status is used only when that field is null or
    // undefined, the same rule FollowButton uses for its label. A record with false and a status
    // of true therefore counts as not followed, and no bookmark is logged.
    const followedBefore = (business.isFollowed ?? status) === true;
    bloc.add(new UpdateBusinessFollow(status));
    if (followedBefore) {
      LogAnalyticsStl.logAnalytics(AnalyticsEvent.businessBookmark, 'business', business.id, {
        isCustomer: true,
      });
    }
  });
}

/**
 * Chat and call share this helper so that both events carry the same subject, id and customer
 * flag.
 */
function logContact(event: string, business: BusinessModel): void {
  LogAnalyticsStl.logAnalytics(event, 'business', business.id, { isCustomer: true });
}

/** Whether the user follows the business, asked of the server once per button. */
function useFollowStatus(bloc: BusinessBloc): boolean {
  // The holder is looked up by the bloc's id, and the subscription below redraws the button when
  // its state changes.
  const { status } = useBusinessHeaderHolders(bloc.id);
  const value = useBlocState(status);
  // The answer is read through useBlocState, not from this call's result. The dependencies keep
  // the request from repeating at each render; it runs again only if the holder or the bloc is
  // replaced.
  useEffect(() => {
    void status.get(bloc.id);
  }, [status, bloc]);
  return value;
}

export function FollowButton({ bloc, business }: { bloc: BusinessBloc; business: BusinessModel }) {
  const status = useFollowStatus(bloc);
  // The ?? matters here: an explicit false on the record must show "Follow" even when the holder
  // says true, which || would not do.
  const followed = business.isFollowed ?? status;
  return (
    <BusinessActionButton
      label={followed ? 'Following' : 'Follow'}
      selected={followed}
      background={blue}
      border="transparent"
      labelColor="#fff"
      minWidth={100}
      onPress={() => onFollowTap(bloc, business, status)}
    />
  );
}

/** The look shared by follow and contact: a bordered button that greys out without an action. */
function BusinessActionButton({
  label,
  onPress,
  background = 'transparent',
  border,
  labelColor,
  minWidth,
  selected,
}: {
  label: string;
  onPress?: () => void;
  background?: string;
  border: string;
  labelColor?: string;
  minWidth: number;
  selected?: boolean;
}) {
  const { colors } = useKavoTheme();
  // Having no onPress is the only way to disable the button. The border then turns grey, while the
  // label and background keep their colours.
  const enabled = onPress !== undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled, selected }}
      disabled={!enabled}
      onPress={onPress}
      style={[
        styles.action,
        { minWidth, backgroundColor: background, borderColor: enabled ? border : '#9E9E9E' },
      ]}
    >
      <Text style={[styles.actionText, { color: labelColor ?? colors.accent }]}>{label}</Text>
    </Pressable>
  );
}

/** Chat with the place, for a signed-in user only; an anonymous one signs in first. */
export function onTapChat(
  business: BusinessModel,
  chatOpener: ChatOpener | undefined,
): Promise<void> {
  // The log and the chat both sit inside the callback, so neither happens until authHandler runs
  // it. Without a chat opener the tap is still logged and nothing opens.
  return authHandler(() => {
    logContact(AnalyticsEvent.businessChat, business);
    void chatOpener?.openChatWithBusiness(business);
  });
}

/** Dials the business; the call is logged once the dialer was asked to open. */
async function onCall(business: BusinessModel, phone: string): Promise<void> {
  // The finally block logs the call even when launchUrl rejects, so the event counts attempts and
  // not opened dialers. The rejection itself is not swallowed here.
  try {
    await launchUrl(phone);
  } finally {
    logContact(AnalyticsEvent.businessCall, business);
  }
}

function ContactSheet({ business, phone }: { business: BusinessModel; phone: string }) {
  useModalRoute();
  const { colors } = useKavoTheme();
  // The sheet gets the chat opener from the hook itself, so onContactTap needs to pass only the
  // business and the number.
  const { chatOpener } = useConversationsHolders();
  return (
    <View style={styles.sheet}>
      <Pressable
        accessibilityRole="button"
        style={styles.sheetRow}
        onPress={() => void onTapChat(business, chatOpener)}
      >
        <AppIcon name="message" size={22} color={colors.accent} />
        <Text style={[styles.sheetText, { color: colors.accent }]}>Message</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        style={styles.sheetRow}
        onPress={() => void onCall(business, phone)}
      >
        <AppIcon name="phone" size={22} color={colors.accent} />
        <Text style={[styles.sheetText, { color: colors.accent }]}>Phone</Text>
      </Pressable>
    </View>
  );
}

/** Both ways in touch: a sheet that stays open under what its rows open. */
function onContactTap(business: BusinessModel, phone: string): void {
  void showModalBottomSheet(() => <ContactSheet business={business} phone={phone} />);
}

export function ContactButton({ business }: { business: BusinessModel }) {
  const { colors } = useKavoTheme();
  const state = contactState(business);
  const phone = phoneOf(business);
  const { chatOpener } = useConversationsHolders();
  // The phone! assertions hold because contactState yields 'call' or 'callAndMessage' only when
  // phoneOf returned a number for the same business. Keep the two in step: a new state that dials
  // must require a number too. The last branch has no action, which disables the button.
  const [label, onPress] =
    state === 'callAndMessage'
      ? ['Contact', () => onContactTap(business, phone!)]
      : state === 'message'
        ? ['Message', () => void onTapChat(business, chatOpener)]
        : state === 'call'
          ? ['Call', () => void onCall(business, phone!)]
          : ['Contact', undefined];
  return (
    <BusinessActionButton label={label} onPress={onPress} border={colors.accent} minWidth={120} />
  );
}

/** "$$ Open - Closes at 10:00 PM", or when it opens next; nothing without working hours. */
export function BusinessOpening({ business }: { business: BusinessModel }) {
  const { colors } = useKavoTheme();
  const hours = business.workingHours;
  // The lookups below need at least one entry, so an empty list ends here. The hook above has to
  // stay before this return to keep the hook order the same in each render.
  if (hours.length === 0) return null;
  // A missing rate becomes 0 and prints no dollar signs; a rate of 2 prints "$$ " before the
  // status.
  const rate = business.priceRate ?? 0;
  const open = isBusinessOpen(hours);
  let detail = '';
  if (open) {
    // If findToday gives an index with no entry, reading endTime throws, and the time parser may
    // throw as well. Either way the line falls back to "Open" without a closing time instead of
    // breaking the header's render.
    try {
      detail = `- Closes at ${parseTimeToLocal(hours[findToday(hours)].endTime)}`;
    } catch {
      detail = '';
    }
  } else {
    detail = `- will open at ${findNextWorkingHour(hours)}`;
  }
  return (
    <Text style={styles.opening} testID="business-opening">
      {rate > 0 ? `${'$'.repeat(rate)} ` : ''}
      <Text style={{ color: open ? '#2E7D32' : '#C62828' }}>{open ? 'Open ' : 'Closed '}</Text>
      <Text style={{ color: colors.accent, opacity: 0.5 }}>{detail}</Text>
    </Text>
  );
}

/**
 * The dynamic import leaves the description page out of this module's static imports. The loaded
 * module reaches the callback in openDescription, which takes the component from it.
 */
const descriptionPage = onFirstUse(() => import('./business_description_detail'));

function openDescription(name: string, description: string): void {
  void descriptionPage(({ BusinessDescriptionDetail }) =>
    navigateTo(<BusinessDescriptionDetail name={name} description={description} />),
  );
}

/** A claimed page's description, two lines that open whole; an unclaimed one invites its owner. */
export function BusinessDescription({ business }: { business: BusinessModel }) {
  // Only the exact status 'VERIFIED' takes this branch; a null status falls through to the claim
  // text. The blank test trims, but the text is shown and opened untrimmed.
  if (business.profileStatus === 'VERIFIED') {
    const description = business.description ?? '';
    if (description.trim() === '') return null;
    return (
      <View style={styles.section} testID="business-description">
        <ReadMoreText
          data={description}
          trimMode={TrimMode.Line}
          trimLines={2}
          delimiter=""
          trimCollapsedText=" read more..."
          trimExpandedText=" show less"
          style={styles.body}
          moreStyle={styles.readMore}
          lessStyle={styles.readMore}
          onPress={() => openDescription(business.name ?? '', description)}
        />
      </View>
    );
  }
  return (
    <View style={styles.section}>
      <Text style={styles.body} numberOfLines={3}>
        {"This is an unclaimed business page. If you're the owner you can "}
        <Text accessibilityRole="link" style={styles.claim} onPress={() => openClaimPage()}>
          claim this business page{' '}
        </Text>
        to add your offerings and promote your business for FREE.
      </Text>
    </View>
  );
}

/** Whether the place delivers, then its tags; one row that scrolls sideways. */
export function TagsSection({ business }: { business: BusinessModel }) {
  // One flag sets both the badge's active look and its wording, so the two cannot disagree.
  const hasDelivery = isDeliveryAvailable(business.deliveryOption);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.tags}
      testID="business-tags"
    >
      <DeliveryStatus
        isActive={hasDelivery}
        text={hasDelivery ? 'Delivery Available' : 'Delivery Unavailable'}
      />
      {business.tags.map((tag, i) => (
        <Text key={`${tag.id ?? i}`} style={styles.tag}>
          {tag.name}
        </Text>
      ))}
    </ScrollView>
  );
}

/**
 * The header under the photos: follow and contact on the right, the name with its opening
 * line, the tags and the description.
 */
export function InfoHeader({ bloc, business }: { bloc: BusinessBloc; business: BusinessModel }) {
  const { colors } = useKavoTheme();
  // This also narrows ContactButton: with a number required, this header shows it only as 'call'
  // or 'callAndMessage'. A business that delivers gets the follow button alone.
  const hasDelivery = isDeliveryAvailable(business.deliveryOption);
  // A business that delivers is reached through its orders, not from here.
  const contact = phoneOf(business) !== null && !hasDelivery;
  // The badge beside the name reads isVerified, whereas the contact options and the description
  // read profileStatus. They are separate fields, so changing one does not move the other.
  return (
    <View style={styles.header}>
      <View style={styles.actions}>
        <FollowButton bloc={bloc} business={business} />
        {contact ? <ContactButton business={business} /> : null}
      </View>
      <View style={styles.info}>
        <View style={styles.row}>
          <Text
            accessibilityRole="header"
            numberOfLines={2}
            style={[styles.name, { color: colors.accent }]}
          >
            {business.name ?? ''}
          </Text>
          {business.isVerified ? (
            <View accessibilityLabel="Verified" accessible>
              <AppIcon name="whereToVote" size={20} color="#0D47A1" />
            </View>
          ) : null}
        </View>
        <BusinessOpening business={business} />
      </View>
      <View style={styles.tagsRow}>
        <TagsSection business={business} />
      </View>
      <BusinessDescription business={business} />
    </View>
  );
}

/**
 * The name has flexShrink so that a long one wraps and leaves room for the badge in its row. The
 * tag's hidden overflow lets its rounded corners clip the background of a Text.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingVertical: 2, marginTop: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  info: { marginTop: 20 },
  tagsRow: { marginTop: 6, marginBottom: 8 },
  tags: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  section: { paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontSize: 24, fontWeight: '700', fontFamily: 'Asap', flexShrink: 1 },
  opening: { fontSize: 14, color: '#444', marginTop: 4 },
  body: { fontSize: 14, color: '#444' },
  readMore: { color: blue },
  claim: { color: '#29B6F6' },
  tag: {
    backgroundColor: 'rgba(0,0,0,0.5)',
    color: '#fff',
    fontSize: 12,
    fontFamily: 'Asap',
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 4,
    overflow: 'hidden',
  },
  action: {
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 5,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 14,
  },
  actionText: { fontWeight: '600' },
  sheet: { paddingVertical: 10, paddingHorizontal: 20 },
  sheetRow: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: 12 },
  sheetText: { fontSize: 16 },
});

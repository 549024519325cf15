import React, { useEffect, useState } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBlocState } from '@kavo/core/bloc/react';
import { BusinessBloc, UpdateBusinessFollow } from '@kavo/core/data/business';
import { BusinessFollowerStatusCubit } from '@kavo/core/data/business/cubit/business_follower_status_cubit';
import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import { ChatOpener } from '@kavo/core/data/chat/chat_opener';
import { sl } from '@kavo/core/registry/service_locator';
import { showModalBottomSheet, useModalRoute } from '@kavo/core/util/ui/dialogs/modal_route';
import { authHandler } from '@kavo/core/util/ui/navigation/auth';
import { launchUrl } from '@kavo/core/util/ui/navigation/launcher';

import { AnalyticsEvent } from '../../util/analytics/analytics_events';
import { LogAnalyticsStl } from '../../util/analytics/log_analytics';
import { isBusinessOpen, isDeliveryAvailable } from '../../util/opening_hours';
import { openClaimPage } from './claim_page';
import { DeliveryStatus } from './offering_list';

const blue = '#1565C0';

/** What the contact row offers for a business. */
export function contactState(business: BusinessModel): {
  call: string | null;
  claim: boolean;
  /** A claimed page with a phone offers both ways in one "Contact" sheet. */
  both: boolean;
} {
  const phone = business.phoneNumber;
  const call = phone && phone !== '' && phone !== 'tel:' ? phone : null;
  const status = (business.profileStatus ?? '').toUpperCase();
  return {
    call,
    claim: status === 'UNCLAIMED',
    both: call !== null && status === 'VERIFIED',
  };
}

/**
 * Tapping follow toggles the place and logs a bookmark when it was followed before the tap,
 * as the analytics expect; an unknown flag first takes the button's own status.
 */
export function onFollowTap(bloc: BusinessBloc, business: BusinessModel, status: boolean): void {
  void authHandler(() => {
    if (business.isFollowed === null || business.isFollowed === undefined) {
      business.isFollowed = status;
    }
    const followedBefore = business.isFollowed === true;
    bloc.add(new UpdateBusinessFollow());
    if (followedBefore) {
      LogAnalyticsStl.logAnalytics(AnalyticsEvent.businessBookmark, 'business', business.id, {
        isCustomer: true,
      });
    }
  });
}

function logContact(event: string, business: BusinessModel): void {
  LogAnalyticsStl.logAnalytics(event, 'business', business.id, { isCustomer: true });
}

/** The button's own follow status, asked once; it fills a flag the page does not know yet. */
function useFollowStatus(bloc: BusinessBloc, business: BusinessModel): boolean {
  const [status] = useState(() => new BusinessFollowerStatusCubit(bloc.repository));
  const value = useBlocState(status);
  // Asked once, and closed with the button.
  useEffect(() => {
    void status.get(bloc.id);
    return () => void status.close();
  }, [status, bloc]);
  useEffect(() => {
    // Each answer fills a flag the page does not know yet; the starting false is no answer.
    const answers = status.stream.subscribe((followed) => {
      if (business.isFollowed === null || business.isFollowed === undefined) {
        business.isFollowed = followed;
      }
    });
    return () => answers.unsubscribe();
  }, [status, business]);
  return value;
}

export function FollowButton({ bloc, business }: { bloc: BusinessBloc; business: BusinessModel }) {
  const status = useFollowStatus(bloc, business);
  const followed = business.isFollowed ?? status;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: followed }}
      onPress={() => onFollowTap(bloc, business, status)}
      style={[styles.pill, followed ? styles.pillOutline : styles.pillFilled]}
    >
      <Text style={followed ? styles.pillOutlineText : styles.pillText}>
        {followed ? 'Following' : 'Follow'}
      </Text>
    </Pressable>
  );
}

/** Chat with the place, for a signed-in user only; an anonymous one signs in first. */
export function onTapChat(business: BusinessModel): Promise<void> {
  return authHandler(() => {
    logContact(AnalyticsEvent.businessChat, business);
    void sl.maybeGet(ChatOpener)?.openChatWithBusiness(business);
  });
}

/** The call choice of the contact sheet is logged once the dialer was asked to open. */
async function callFromSheet(business: BusinessModel, phone: string): Promise<void> {
  try {
    await launchUrl(phone);
  } finally {
    logContact(AnalyticsEvent.businessCall, business);
  }
}

function ContactSheet({ business, phone }: { business: BusinessModel; phone: string }) {
  useModalRoute();
  return (
    <View style={styles.sheet}>
      <Pressable
        accessibilityRole="button"
        style={styles.sheetRow}
        onPress={() => void onTapChat(business)}
      >
        <Text style={styles.sheetText}>Message</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        style={styles.sheetRow}
        onPress={() => void callFromSheet(business, phone)}
      >
        <Text style={styles.sheetText}>Phone</Text>
      </Pressable>
    </View>
  );
}

/** Both ways in touch: a sheet that stays open under what its rows open. */
function onContactTap(business: BusinessModel, phone: string): void {
  void showModalBottomSheet(() => <ContactSheet business={business} phone={phone} />);
}

function ContactButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.contact}>
      <Text style={styles.contactText}>{label}</Text>
    </Pressable>
  );
}

export function BusinessDescription({ text }: { text: string }) {
  const [open, setOpen] = useState(false);
  if (text.trim() === '') return null;
  const long = text.length > 120;
  return (
    <View style={styles.section}>
      <Text style={styles.body} numberOfLines={open || !long ? undefined : 3}>
        {text}
      </Text>
      {long ? (
        <Pressable accessibilityRole="button" onPress={() => setOpen(!open)} hitSlop={12}>
          <Text style={styles.link}>{open ? 'Read less' : 'Read more'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** Whether the place delivers, then its tags; one row that scrolls sideways. */
export function TagsSection({ business }: { business: BusinessModel }) {
  const hasDelivery = isDeliveryAvailable(business.deliveryOption);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={[styles.section, styles.tags]}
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

/** The header under the photos: name, verified mark, open state, follow and contact. */
export function InfoHeader({ bloc, business }: { bloc: BusinessBloc; business: BusinessModel }) {
  const contact = contactState(business);
  const open = isBusinessOpen(business.workingHours);
  return (
    <View>
      <View style={[styles.section, styles.underLogo]}>
        <View style={styles.row}>
          <Text accessibilityRole="header" style={styles.name}>
            {business.name ?? ''}
          </Text>
          {business.isVerified ? <Text style={styles.verified}>Verified</Text> : null}
        </View>
        <Text style={[styles.body, { color: open ? '#2E7D32' : '#C62828' }]}>
          {open ? 'Open now' : 'Closed'}
        </Text>
        {business.relativeLocation ? (
          <Text style={styles.body}>{business.relativeLocation}</Text>
        ) : null}
        <Text style={styles.body}>{`${business.followersCount ?? 0} followers`}</Text>
      </View>
      <View style={[styles.section, styles.row]}>
        <FollowButton bloc={bloc} business={business} />
        {contact.both ? (
          <ContactButton label="Contact" onPress={() => onContactTap(business, contact.call!)} />
        ) : (
          <>
            {contact.call ? (
              <ContactButton
                label="Call"
                onPress={() => {
                  logContact(AnalyticsEvent.businessCall, business);
                  void Linking.openURL(contact.call!);
                }}
              />
            ) : null}
            <ContactButton label="Message" onPress={() => void onTapChat(business)} />
          </>
        )}
        {contact.claim ? <ContactButton label="Claim" onPress={() => openClaimPage()} /> : null}
      </View>
      <TagsSection business={business} />
      <BusinessDescription text={business.description ?? ''} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Room for the round logo that hangs over from the photos.
  underLogo: { paddingTop: 52 },
  tags: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  section: { paddingHorizontal: 16, paddingVertical: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  name: { fontSize: 22, fontWeight: '700', color: '#222' },
  verified: { color: blue, fontWeight: '600' },
  body: { fontSize: 14, color: '#444', marginTop: 2 },
  link: { color: blue, marginTop: 4 },
  tag: {
    backgroundColor: 'rgba(0,0,0,0.5)',
    color: '#fff',
    fontSize: 12,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 4,
  },
  pill: {
    minHeight: 44,
    minWidth: 96,
    borderRadius: 22,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  pillFilled: { backgroundColor: blue },
  pillOutline: { borderWidth: 1, borderColor: blue },
  pillText: { color: '#fff', fontWeight: '700' },
  pillOutlineText: { color: blue, fontWeight: '700' },
  contact: {
    minHeight: 44,
    minWidth: 64,
    borderRadius: 22,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 14,
    backgroundColor: '#F1F1F1',
  },
  contactText: { color: '#222', fontWeight: '600' },
  sheet: { paddingVertical: 10, paddingHorizontal: 20 },
  sheetRow: { minHeight: 44, justifyContent: 'center' },
  sheetText: { color: '#222', fontSize: 16 },
});

import React, { useState } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BusinessBloc, UpdateBusinessFollow } from '@kavo/core/data/business';
import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import { ChatOpener } from '@kavo/core/data/chat/chat_opener';
import { sl } from '@kavo/core/registry/service_locator';
import { readAuthState } from '@kavo/core/util/ui/navigation/auth';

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
} {
  const phone = business.phoneNumber;
  return {
    call: phone && phone !== '' && phone !== 'tel:' ? phone : null,
    claim: (business.profileStatus ?? '').toUpperCase() === 'UNCLAIMED',
  };
}

/** A tap that saves the place is logged for signed-in users; removing it is not a bookmark. */
function onFollowTap(bloc: BusinessBloc, business: BusinessModel, followed: boolean): void {
  bloc.add(new UpdateBusinessFollow());
  if (!followed && readAuthState() === 'authenticated') {
    LogAnalyticsStl.logAnalytics(AnalyticsEvent.businessBookmark, 'business', business.id, {
      isCustomer: true,
    });
  }
}

function logContact(event: string, business: BusinessModel): void {
  LogAnalyticsStl.logAnalytics(event, 'business', business.id, { isCustomer: true });
}

export function FollowButton({ bloc, business }: { bloc: BusinessBloc; business: BusinessModel }) {
  const followed = business.isFollowed === true;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: followed }}
      onPress={() => onFollowTap(bloc, business, followed)}
      style={[styles.pill, followed ? styles.pillOutline : styles.pillFilled]}
    >
      <Text style={followed ? styles.pillOutlineText : styles.pillText}>
        {followed ? 'Following' : 'Follow'}
      </Text>
    </Pressable>
  );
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
        {contact.call ? (
          <ContactButton
            label="Call"
            onPress={() => {
              logContact(AnalyticsEvent.businessCall, business);
              void Linking.openURL(contact.call!);
            }}
          />
        ) : null}
        <ContactButton
          label="Message"
          onPress={() => {
            logContact(AnalyticsEvent.businessChat, business);
            void sl.maybeGet(ChatOpener)?.openChatWithBusiness(business);
          }}
        />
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
});

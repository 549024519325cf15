/*
 * Gives a buyer the ways to reach an offering's seller: opening a chat, calling, or sending a
 * prefilled question without leaving the page. Chat actions run through the authentication handler
 * and share one lookup, which turns a failure into null so that callers have a single case to
 * handle. The question is sent as two messages, and its success is judged from the conversation's
 * state afterwards. Calls from the card and from the price text go through the same function, so
 * both are logged alike.
 */
import React, { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import { MessagesBloc } from '@kavo/core/data/chat/cubit/messages_bloc';
import { MessageKind, MessageStatus } from '@kavo/core/data/chat/model/message_model';
import {
  ErrorEvent,
  InAppNotificationBloc,
} from '@kavo/core/data/in_app_notification/bloc/in_app_notification_bloc';
import type { OfferingModel } from '@kavo/core/data/offerings/model/offering_model';
import { Logger } from '@kavo/core/util/helper/logger';
import { authHandler } from '@kavo/core/util/ui/navigation/auth';
import { launchUrl } from '@kavo/core/util/ui/navigation/launcher';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';
import { DefaultImageProvider } from '@kavo/core/util/ui/image_providers/default_image_provider';

import { LogAnalyticsStl } from '../../util/analytics/log_analytics';
import { sellerButtons, sellerQuestion, sellerSubtitle } from './offering_rules';
import { showOfferingDetailModalSheet } from './offering_sheet_opener';
import type { Conversations } from '../chat/conversations';
import { useConversationsHolders } from '../chat/use_conversations_holders';

/**
 * Shown both when no conversation could be found and when a message failed to go through.
 */
export const sendFailedText = 'Sorry, something went wrong.';
const blue = '#1565C0';

/** The conversation with the business: the store's, or a new one its first message creates. */
export function findSellerConversation(
  business: BusinessModel,
  conversations: Conversations,
): MessagesBloc | null {
  // The lookup may throw. Logging here and returning null keeps the press handlers free of their
  // own error handling.
  try {
    return conversations.withBusiness(business);
  } catch (error) {
    Logger.error('The conversation with the seller is not available', { error });
    return null;
  }
}

function openConversation(business: BusinessModel, bloc: MessagesBloc | null): void {
  // Without a conversation there is nothing to open, so the press ends here and no navigation is
  // attempted.
  if (!bloc) return;
  // Nobody awaits the navigation, so its rejection is caught here; otherwise it would surface as
  // an unhandled promise rejection.
  void navigateToNamedRoute('message', { arg: { bloc, business } }).catch((error: unknown) =>
    Logger.error('The conversation could not be opened', { error }),
  );
}

/** Logs the call, then starts the dialler with the business's phone link. */
export function callBusiness(business: BusinessModel): void {
  LogAnalyticsStl.logAnalytics('business_call', 'business', business.id, {
    phoneNumber: business.phoneNumber ?? '',
    isCustomer: true,
  });
  // The phone number is passed as the link itself, with no scheme added here. The launch is not
  // awaited, so the caller returns at once.
  void launchUrl(business.phoneNumber);
}

/** "Message" and "Call", as the business's status and phone allow. */
export function OfferingActionButtons({ business }: { business: BusinessModel }) {
  const shown = sellerButtons(business);
  // Must stay above the early return below, since React needs the same hooks in the same order on
  // every render.
  const { conversations } = useConversationsHolders();
  if (!shown.message && !shown.call) return null;
  // The 15 wide gap appears only between two buttons; a single button stretches over the full row.
  return (
    <View style={styles.actions}>
      {shown.message ? (
        <Pressable
          accessibilityRole="button"
          style={[styles.action, styles.filled]}
          onPress={() =>
            void authHandler(() =>
              openConversation(business, findSellerConversation(business, conversations)),
            )
          }
        >
          <Text style={styles.filledText}>Message</Text>
        </Pressable>
      ) : null}
      {shown.message && shown.call ? <View style={{ width: 15 }} /> : null}
      {shown.call ? (
        <Pressable
          accessibilityRole="button"
          style={[styles.action, styles.outlined]}
          onPress={() => callBusiness(business)}
        >
          <Text style={styles.outlinedText}>Call</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The seller: picture, name, where it is, and the ways to reach it. */
export function OfferingBusinessCard({ business }: { business: BusinessModel }) {
  // The picture, name and subtitle form one press target that opens the business page. The action
  // buttons stand outside it, so pressing "Call" does not also navigate.
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Open ${business.name ?? 'the business'}`}
        style={styles.cardHead}
        onPress={() =>
          void navigateToNamedRoute('business', {
            arg: { data: business, internal: true },
          }).catch(() => undefined)
        }
      >
        <View style={styles.avatar}>
          {business.imageUrl ? (
            <DefaultImageProvider image={business.imageUrl} style={styles.avatarImage} />
          ) : null}
        </View>
        <Text style={styles.name}>{business.name ?? ''}</Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {sellerSubtitle(business)}
        </Text>
      </Pressable>
      <OfferingActionButtons business={business} />
    </View>
  );
}

/**
 * Sends the offering, then the text; true only when both went through. A message the
 * conversation could not send is marked as failed there.
 */
export async function sendOfferingQuestion(
  bloc: MessagesBloc,
  offering: OfferingModel,
  text: string,
): Promise<boolean> {
  // Remembers messages that had failed before this attempt. If m1 is already marked as failed and
  // m7 fails now, only m7 counts; without this set one old failure would make each later attempt
  // look unsuccessful. A null state counts as no messages.
  const failedBefore = new Set(
    (bloc.state ?? []).filter((m) => m.status === MessageStatus.error).map((m) => m.id),
  );
  // A function rather than a value, because the state has to be read again after each send.
  const failedNow = () =>
    (bloc.state ?? []).some((m) => m.status === MessageStatus.error && !failedBefore.has(m.id));
  // The offering goes first so that the question follows the thing it asks about. The await
  // matters: the check below reads the state the send has left behind.
  await bloc.sendMessage(offering, MessageKind.offering);
  // Stops before the text, which would otherwise arrive without its offering.
  if (failedNow()) return false;
  await bloc.sendMessage(text, MessageKind.message);
  return !failedNow();
}

/** The box for a prefilled question to a verified seller, sent without leaving the offering. */
export function LeaveMessage({
  offering,
  business,
  findConversation,
}: {
  offering: OfferingModel;
  business: BusinessModel;
  /**
   * Replaces the usual lookup when given, both for sending and for opening the conversation
   * afterwards.
   */
  findConversation?: (business: BusinessModel) => MessagesBloc | null;
}) {
  // The box opens with the question; a field the user emptied stays empty.
  const [text, setText] = useState(() => sellerQuestion(business.name));
  // Nothing sets this back to false, so the box stays in its sent form until the component is
  // mounted anew.
  const [sent, setSent] = useState(false);
  // Marks the button as busy and makes a further press return early; the button itself is not
  // disabled.
  const [sending, setSending] = useState(false);
  const { conversations } = useConversationsHolders();
  const find =
    findConversation ?? ((seller: BusinessModel) => findSellerConversation(seller, conversations));

  // The whole send runs inside the authentication handler, so the lookup and both messages happen
  // only when that handler runs the callback.
  const send = () =>
    authHandler(async () => {
      const message = text;
      // Text of spaces alone counts as empty, but a message that passes is sent as typed, without
      // trimming.
      if (message.trim() === '' || sending) return;
      const bloc = find(business);
      // The notification tells the user, and the box keeps its text because neither flag has
      // changed yet.
      if (!bloc) {
        InAppNotificationBloc.instance.add(new ErrorEvent(sendFailedText));
        return;
      }
      // Set only after the early returns above, so none of them can leave the button busy.
      setSending(true);
      const ok = await sendOfferingQuestion(bloc, offering, message);
      setSending(false);
      // Only a full success switches the box to its sent form. After a failure the text stays in
      // the field, ready for another press.
      if (ok) setSent(true);
      else InAppNotificationBloc.instance.add(new ErrorEvent(sendFailedText));
    });

  // Built once and used in both forms of the box, so the heading stays the same when the message
  // has been sent.
  const title = <Text style={styles.boxTitle}>Leave seller a message</Text>;
  if (sent) {
    // Once sent, the whole box opens the conversation.
    return (
      <Pressable
        accessibilityRole="button"
        style={styles.box}
        onPress={() => void authHandler(() => openConversation(business, find(business)))}
      >
        {title}
        <View style={styles.sentRow}>
          <Text style={styles.check}>✓</Text>
          <Text style={styles.sentText} numberOfLines={2}>
            Message sent to seller. Tap to view conversation.
          </Text>
        </View>
      </Pressable>
    );
  }
  return (
    <View style={styles.box}>
      {title}
      <View style={styles.composeRow}>
        <TextInput
          accessibilityLabel="Message to the seller"
          multiline
          value={text}
          onChangeText={setText}
          style={styles.field}
        />
        <View style={{ width: 15 }} />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ busy: sending }}
          style={styles.send}
          onPress={() => void send()}
        >
          <Text style={styles.sendText}>Send</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * "Call for price": dials the business, or, for an offering without its business, opens
 * the offering's sheet, which loads the business.
 */
export function CallForPrice({
  style,
  offering,
  onUpdateBookmark,
}: {
  style?: StyleProp<TextStyle>;
  offering: OfferingModel;
  onUpdateBookmark?: (offering: OfferingModel) => void;
}) {
  // The caller's style comes last and wins where both set a value. The offering page sets margin,
  // size and weight, so the blue colour from here remains.
  return (
    <Text
      accessibilityRole="button"
      style={[styles.callForPrice, style]}
      onPress={() => {
        const business = offering.businessModel;
        // The sheet is opened with the business page flag false and no cart. Once its seller has
        // loaded, the same text inside the sheet has a business and dials.
        if (!business) {
          showOfferingDetailModalSheet(offering, false, { onUpdateBookmark });
          return;
        }
        callBusiness(business);
      }}
    >
      Call for price
    </Text>
  );
}

/**
 * The avatar clips its picture to a circle: 72 wide with a radius of 36 and hidden overflow. Its
 * grey background shows while a business has no picture.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', marginTop: 10, alignSelf: 'stretch' },
  action: {
    flex: 1,
    minHeight: 50,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: blue },
  filledText: { color: '#fff', fontWeight: '700', fontSize: 16 },
  outlined: { borderWidth: 1, borderColor: '#999' },
  outlinedText: { color: '#222', fontWeight: '700', fontSize: 16 },
  card: { alignItems: 'center', paddingTop: 20 },
  cardHead: { alignItems: 'center', minHeight: 44 },
  avatar: { width: 72, height: 72, borderRadius: 36, overflow: 'hidden', backgroundColor: '#EEE' },
  avatarImage: { width: 72, height: 72 },
  name: { marginTop: 10, fontSize: 20, fontWeight: '700' },
  subtitle: { marginTop: 2, fontSize: 15, color: 'rgba(0,0,0,0.5)' },
  box: {
    marginTop: 10,
    borderRadius: 10,
    paddingLeft: 15,
    paddingTop: 15,
    paddingRight: 15,
    backgroundColor: 'rgba(128,128,128,0.1)',
  },
  boxTitle: { fontSize: 13, color: 'rgba(0,0,0,0.9)' },
  composeRow: { flexDirection: 'row', alignItems: 'center', paddingBottom: 15 },
  field: { flex: 1, fontSize: 15, minHeight: 44 },
  send: {
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { color: '#fff', fontWeight: '700' },
  sentRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  check: { color: '#2E7D32', fontSize: 20 },
  sentText: { marginLeft: 8, fontSize: 14, flex: 1 },
  callForPrice: { color: '#1E88E5', minHeight: 24 },
});

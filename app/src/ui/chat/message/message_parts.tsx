/*
 * Turns a chat message into what a conversation draws. The bubble puts the message on its sender's
 * side and handles presses, while a switch on the message's kind picks the component for the
 * content, with a notice for kinds it does not know. The framed components share one hook for
 * shape and colours and one footer for the time and delivery mark. A tap on a shared-content card
 * goes through a second switch, which leads to a named route or to the offering sheet. The
 * message's data has no fixed type, so the code narrows or casts it by kind before reading it.
 */
import React from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

import { Logger } from '@kavo/core';
import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import { MessageKind, MessageStatus, type MessageModel } from '@kavo/core/data/chat';
import type { EventModel } from '@kavo/core/data/event/model/event_model';
import type { EventOrganizerModel } from '@kavo/core/data/event_organizer/model/event_organizer_model';
import { OfferingModel } from '@kavo/core/data/offerings/model/offering_model';
import type { OfferingDetailSheet } from '@kavo/core/data/offerings/offering_detail_sheet';
import { TicketOrderModel } from '@kavo/core/data/ticket/model/ticket_order_model';
import type { UserModel } from '@kavo/core/data/user/model/user_model';
import type { VibeModel } from '@kavo/core/data/vibe/model/vibe_model';
import type { MediaModel } from '@kavo/core/util/data/media/media_model';
import { MobileCardModel } from '@kavo/core/util/data/coutry_dial_code/mobile_card_model';
import { PresetColors, withOpacity } from '@kavo/core/util/ui/const/colors';
import { FontSizes, KitFonts, PresetFonts } from '@kavo/core/util/ui/const/fonts';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { DefaultImageProvider } from '@kavo/core/util/ui/image_providers/default_image_provider';
import { MediaImageProvider } from '@kavo/core/util/ui/image_providers/media_image_provider';
import { launchUrl, parsePhoneNumber } from '@kavo/core/util/ui/navigation/launcher';
import { AppRouter } from '@kavo/core/util/ui/navigation/router';

import { EnhancedParsedText } from '../../../util/ui/rich_text/enhanced_parsed_text';
import { useAppTheme } from '../../main_app/theme/theme_switcher';
import { useOfferingSheetHolders } from '../../offering/use_offering_sheet_holders';
import { ChatIcon } from '../chat_icons';
import { chatTexts, dayLabel, messageTime, topUpCode } from '../chat_texts';

/**
 * Drawn with a tint of the accent colour, so only the image's transparency shapes the result and
 * its own colour does not show.
 */
const walletMark = require('../../../../assets/images/logo_white.png');

/**
 * A style value and not a hook, despite the prefix: it is built once as the module loads and
 * styles the word "Use" on the mobile card.
 */
const useText = PresetFonts.getFontStyle(FontSizes.p18, { color: '#FFFFFF' });

const radius = 10;
const sharp = 3;

/**
 * Three corners are round, and the bottom one on the sender's side is nearly square. The user's
 * own bubble gets 3 at the bottom right, a received one 3 at the bottom left.
 */
function bubbleShape(mine: boolean): ViewStyle {
  return {
    borderTopLeftRadius: radius,
    borderTopRightRadius: radius,
    borderBottomLeftRadius: mine ? radius : sharp,
    borderBottomRightRadius: mine ? sharp : radius,
  };
}

/**
 * The "Asap" family, read when drawn: the app shell names it once its font file is loaded
 * (naming a family that is not loaded fails on iOS).
 */
function asap(): { fontFamily?: string } {
  return { fontFamily: KitFonts.asap };
}

/**
 * The user's own bubble is a faint accent tint without an outline; a received one takes the app
 * bar's colour and a thin border. The border option therefore changes received bubbles only.
 */
function useBubbleLook(mine: boolean, { border = true } = {}): ViewStyle {
  // Both theme hooks run before the branch, which keeps the hook order the same for either side.
  const { colors } = useKavoTheme();
  const { appBar } = useAppTheme();
  return mine
    ? { ...bubbleShape(true), backgroundColor: withOpacity(colors.accent, 0.05) }
    : {
        ...bubbleShape(false),
        backgroundColor: appBar.backgroundColor,
        borderWidth: border ? 0.1 : 0,
        borderColor: withOpacity(colors.accent, 0.6),
      };
}

/** The time and, for the user's own messages, the delivery mark. */
export function MessageFooter({
  message,
  style,
}: {
  message: MessageModel;
  /** Where the row sits when not at the end (the user's own mobile card: its left edge). */
  style?: ViewStyle;
}) {
  const { colors } = useKavoTheme();
  const dim = withOpacity(colors.accent, 0.5);
  // Stays null for a received message and for a status outside the three below; the footer is then
  // the time alone.
  let mark: React.ReactNode = null;
  if (message.isMine) {
    if (message.status === MessageStatus.pending) {
      mark = <ChatIcon name="clock" size={12} color={dim} />;
    } else if (message.status === MessageStatus.sent) {
      mark = <ChatIcon name="check" size={12} color={dim} />;
    } else if (message.status === MessageStatus.error) {
      mark = <ChatIcon name="error" size={12} color={PresetColors.redPrimary} />;
    }
  }
  // The last branch takes every status other than pending and error. The label is used only for
  // the user's own messages, where a pending one reads as its time followed by "Sending".
  const label =
    message.status === MessageStatus.pending
      ? 'Sending'
      : message.status === MessageStatus.error
        ? 'Not sent'
        : 'Sent';
  // The caller's style comes last so that it can override the footer's own alignSelf. A received
  // message gets no label here, which leaves the time text to speak for itself.
  return (
    <View
      style={[styles.footer, style]}
      accessibilityLabel={
        message.isMine ? `${messageTime(message.createdAt)}, ${label}` : undefined
      }
      testID={message.isMine ? `message-mark-${message.status}` : undefined}
    >
      <Text style={[styles.time, { color: dim }]}>{messageTime(message.createdAt)}</Text>
      {mark ? <View style={styles.mark}>{mark}</View> : null}
    </View>
  );
}

/** A text bubble; `messageText` replaces the message's own text. */
export function TextMessage({
  message,
  messageText,
}: {
  message: MessageModel;
  /**
   * Wins even when it is an empty string, since only a missing value falls back to the message's
   * data.
   */
  messageText?: string;
}) {
  // The bubble grows with its text up to the window's width divided by 1.3: in a window 390 wide
  // it wraps at 300.
  const { width } = useWindowDimensions();
  const look = useBubbleLook(message.isMine);
  // Data that is not a string, with no replacement given, leaves the bubble empty instead of
  // printing an object.
  const text = messageText ?? (typeof message.data === 'string' ? message.data : '');
  return (
    <View style={[styles.text, look, { maxWidth: width / 1.3 }]}>
      <EnhancedParsedText text={text} />
      <View style={styles.textFooter}>
        <MessageFooter message={message} />
      </View>
    </View>
  );
}

/** A wave: the waving hand alone. */
export function WaveMessage() {
  // Has neither bubble nor footer, so a wave shows no time and no delivery mark.
  return (
    <Text style={styles.wave} accessibilityLabel="Wave">
      👋
    </Text>
  );
}

/**
 * A missing field leaves its part of the card out. When both media and image are set, the card
 * draws the media.
 */
type CardSummary = { title?: string; image?: string; label?: string; media?: MediaModel };

/** What a shared-content card shows, by kind. */
export function contentSummary(kind: string, data: unknown): CardSummary {
  // Covers all kinds at once: the casts below never read from null, and a ticket order without
  // data loses its badge as well.
  if (!data || typeof data !== 'object') return {};
  switch (kind) {
    case MessageKind.vibe: {
      // This cast, like the similar ones below, checks nothing at run time; the kind alone says
      // which model the data is taken for.
      const vibe = data as VibeModel;
      // The first media item stands for the whole vibe. An absent or empty list gives undefined,
      // and the card keeps an empty picture area.
      return { title: vibe.caption ?? undefined, media: vibe.media?.[0] };
    }
    case MessageKind.event: {
      const event = data as EventModel;
      return { title: event.name, image: event.imageUrl };
    }
    case MessageKind.business: {
      const business = data as BusinessModel;
      return { title: business.name ?? undefined, image: business.imageUrl };
    }
    case MessageKind.user: {
      const user = data as UserModel;
      return { title: user.username, image: user.profilePic };
    }
    case MessageKind.eventOrganizer: {
      const organizer = data as EventOrganizerModel;
      return { title: organizer.name, image: organizer.profilePic };
    }
    case MessageKind.offering: {
      const offering = data as OfferingModel;
      return { title: offering.title, image: offering.image };
    }
    case MessageKind.ticketOrder: {
      // Checked by class, unlike the other kinds here: an object that is not a ticket order still
      // gets the "Ticket" badge, but no title or picture.
      const order = data instanceof TicketOrderModel ? data : undefined;
      return {
        title: order?.ticket?.name ?? undefined,
        image: order?.qrCode ?? undefined,
        label: 'Ticket',
      };
    }
    default:
      return {};
  }
}

/**
 * The caller gets no result and does not wait; a rejected navigation ends in the log together with
 * the route's name.
 */
function open(route: string, arg: Record<string, unknown>): void {
  // Names and arguments come from the message's data, so the route table checks them.
  AppRouter.instance
    .navigateToNamedRoute(route, { arg })
    .catch((error: unknown) =>
      Logger.error(`The shared content could not be opened ("${route}")`, { error }),
    );
}

/** An offering opens its detail sheet over the conversation. */
function openOfferingSheet(data: unknown, sheet: OfferingDetailSheet | undefined): void {
  // The sheet needs a real record, so missing data or a plain object stops here with a warning.
  // The route-based kinds instead go on without data.
  if (!(data instanceof OfferingModel)) {
    Logger.warning('A shared offering without its record was not opened');
    return;
  }
  // Checked after the data, so when both are missing only the warning about the record is logged.
  if (!sheet) {
    Logger.warning('No offering sheet is registered');
    return;
  }
  sheet
    .show(data, { isFromBusinessPage: false })
    .catch((error: unknown) => Logger.error('The offering sheet could not open', { error }));
}

/** Opens what a card shows. */
export function openContent(
  kind: string,
  data: unknown,
  offeringSheet: OfferingDetailSheet | undefined,
): void {
  // Anything that is not an object becomes undefined, so a route receives either a record or
  // nothing, never a bare string or number.
  const model = data && typeof data === 'object' ? data : undefined;
  // There is no default branch: a kind outside this list, such as plain text, opens nothing.
  switch (kind) {
    case MessageKind.vibe:
      return open('vibe', { data: model, shouldRefresh: true });
    case MessageKind.event:
      return open('event', { data: model, shouldRefresh: true });
    case MessageKind.business:
      return open('business', { data: model });
    case MessageKind.user:
      return open('user', { data: model });
    case MessageKind.eventOrganizer:
      return open('eventorganizer', { data: model, shouldRefresh: true });
    case MessageKind.offering:
      // Gets the raw data, because the function narrows it with its own class check.
      return openOfferingSheet(data, offeringSheet);
    case MessageKind.ticketOrder:
      // The id is read with optional chaining, so a ticket order without data asks for the route
      // with an undefined id instead of throwing.
      return open('ticketorder', { data: model, id: (model as { id?: string } | undefined)?.id });
  }
}

/** A card of shared content: its picture, badge and title; a tap opens it. */
export function ContentMessage({ kind, message }: { kind: string; message: MessageModel }) {
  const { colors } = useKavoTheme();
  // The outline is switched off for cards, which changes only received ones.
  const look = useBubbleLook(message.isMine, { border: false });
  const summary = contentSummary(kind, message.data);
  // Called for every kind although only offerings use the sheet, because a hook cannot sit behind
  // a condition.
  const { offeringSheet } = useOfferingSheetHolders();
  // The picture area has a fixed size, 200 wide and 350 or 200 high, so a late or missing picture
  // does not shift the conversation around it.
  const height = kind === MessageKind.vibe ? 350 : 200;
  // Null for the other kinds, which leaves the title alone in its row.
  const titleIcon =
    kind === MessageKind.event ? 'dateRange' : kind === MessageKind.business ? 'location' : null;
  // The column lines the card and its footer up on the sender's side. The footer lies outside the
  // inner Pressable, so a tap on the time does not open the content.
  return (
    <View style={message.isMine ? styles.endColumn : styles.startColumn}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Open shared ${kind}${summary.title ? `: ${summary.title}` : ''}`}
        onPress={() => openContent(kind, message.data, offeringSheet)}
        style={({ pressed }) => [styles.card, look, { opacity: pressed ? 0.8 : 1 }]}
      >
        <View style={{ width: 200, height }} testID={`chat-card-${kind}`}>
          {summary.media ? (
            <MediaImageProvider media={summary.media} onlyThumb={false} />
          ) : summary.image ? (
            <DefaultImageProvider
              image={summary.image}
              fit="cover"
              style={{ width: 200, height }}
            />
          ) : null}
          {summary.label ? (
            <View style={styles.badge}>
              <ChatIcon name="gift" size={14} color="#FFFFFF" />
              <Text style={[styles.badgeText, asap()]}>{summary.label}</Text>
            </View>
          ) : null}
        </View>
        {summary.title ? (
          <View style={styles.cardTitle}>
            {titleIcon ? (
              <ChatIcon name={titleIcon} size={16} color={PresetColors.deepBluePrimary} />
            ) : null}
            <Text numberOfLines={1} style={[styles.cardTitleText, { color: colors.accent }]}>
              {summary.title}
            </Text>
          </View>
        ) : null}
      </Pressable>
      <MessageFooter message={message} />
    </View>
  );
}

/** Points received through the wallet. */
export function PointTransferMessage({ message }: { message: MessageModel }) {
  const { colors, dark } = useKavoTheme();
  const { width } = useWindowDimensions();
  const look = useBubbleLook(message.isMine);
  // Numbers and strings are both accepted, so 50 and "50" each read "50 Points". Data of another
  // type leaves the amount blank.
  const amount =
    typeof message.data === 'number' || typeof message.data === 'string'
      ? String(message.data)
      : '';
  // The order of the styles matters: a received card's white or transparent background comes after
  // the shared look and replaces the app bar's colour. For the user's own card that entry is
  // false, which React Native skips, so the tint stays.
  return (
    <View
      style={[
        styles.wallet,
        look,
        { width: width * 0.7, height: 160 },
        !message.isMine && { backgroundColor: dark ? 'transparent' : '#FFFFFF' },
      ]}
    >
      <View style={styles.walletMark}>
        <Image
          source={walletMark}
          style={[styles.walletLogo, { tintColor: colors.accent }]}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Kavo"
          testID="wallet-logo"
        />
        <Text style={[styles.walletWord, styles.tucked, asap(), { color: colors.accent }]}>
          Wallet
        </Text>
      </View>
      <Text style={[styles.amount, asap(), { color: colors.accent }]}>{amount} Points</Text>
      <View style={styles.endRow}>
        <MessageFooter message={message} />
      </View>
    </View>
  );
}

/**
 * A mobile top-up card sent to the user. "Use" always shows; it dials the code only for a
 * card number of digits alone and never on the user's own message (a code from message data
 * must not dial anything else), and is disabled otherwise. Its bar is 44 high, not 40: the
 * smallest tap target.
 */
export function MobileCardMessage({ message }: { message: MessageModel }) {
  const { colors, dark } = useKavoTheme();
  const { width } = useWindowDimensions();
  const look = useBubbleLook(message.isMine);
  // Without a real card record the number is blank, the amount is 0 and "Use" is disabled.
  const card = message.data instanceof MobileCardModel ? message.data : null;
  // Null means that the number cannot be dialled. The card then shows the card number as it came,
  // in place of the code.
  const code = card ? topUpCode(card.cardNumber) : null;
  // One flag drives the label, the disabled state and the press handler, so what is announced and
  // what a press does cannot drift apart.
  const usable = code !== null && !message.isMine;
  // The columns are the reverse of those on content cards. The footer's own alignSelf would win
  // over the column, so the user's own card also passes startFooter to bring the footer to the
  // left edge.
  return (
    <View style={message.isMine ? styles.startColumn : styles.endColumn}>
      <View
        style={[
          look,
          styles.lightShadow,
          { width: width * 0.7, height: 180 },
          !message.isMine && { backgroundColor: dark ? 'transparent' : '#FFFFFF' },
        ]}
        testID="mobile-card"
      >
        {/* Clipped inside, so that the shadow outside stays. */}
        <View style={[styles.mobileCard, bubbleShape(message.isMine)]}>
          <View style={styles.mobileCardTop}>
            <Text style={[styles.walletWord, asap(), { color: colors.accent }]}>Mobile Card</Text>
            <Text style={{ color: withOpacity(colors.accent, 0.7) }}>
              {code ?? card?.cardNumber ?? ''}
            </Text>
          </View>
          <Text style={[styles.amount, asap(), { color: colors.accent }]}>
            {card?.amount ?? 0} ETB
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={usable ? `Use card, dial ${code}` : 'Use'}
            accessibilityState={{ disabled: !usable }}
            disabled={!usable}
            onPress={usable ? () => void launchUrl(parsePhoneNumber(code)) : undefined}
            style={styles.useBar}
          >
            <Text style={useText}>Use</Text>
          </Pressable>
        </View>
      </View>
      <View style={{ height: 4 }} />
      <MessageFooter message={message} style={message.isMine ? styles.startFooter : undefined} />
    </View>
  );
}

/** The content component of a message, by its kind. */
export function messageContentBuilder(message: MessageModel): React.ReactNode {
  switch (message.type) {
    // A welcome message shares the plain text bubble, so its data must be a string for anything to
    // show.
    case MessageKind.welcome:
    case MessageKind.message:
      return <TextMessage message={message} />;
    case MessageKind.wave:
      return <WaveMessage />;
    case MessageKind.vibe:
    case MessageKind.event:
    case MessageKind.offering:
    case MessageKind.business:
    case MessageKind.eventOrganizer:
    case MessageKind.user:
    case MessageKind.ticketOrder:
      // Seven kinds share one component, so a new content kind needs a case here and in both
      // switches above, for its summary and for its opening.
      return <ContentMessage kind={message.type} message={message} />;
    case MessageKind.pointTransfer:
      return <PointTransferMessage message={message} />;
    case MessageKind.mobileCard:
      return <MobileCardMessage message={message} />;
    default:
      // An unknown kind still takes a row in the conversation; the notice replaces its data, which
      // is never drawn raw.
      return <TextMessage message={message} messageText={chatTexts.unsupported} />;
  }
}

/** The day label between two days of a conversation. */
export function DateLabel({ date }: { date: Date | undefined }) {
  const { colors } = useKavoTheme();
  // A missing date is passed on as it is, so the wording for that case is left to dayLabel.
  return <Text style={[styles.dateLabel, { color: colors.accent }]}>{dayLabel(date)}</Text>;
}

export const notSentText = 'Not sent. Tap to retry.';
/**
 * Tells screen reader users that the tap leads to the options and does not send again by itself.
 */
const notSentHint = 'Opens the options to send it again';

/** One message on its sender's side; a long press opens its options. */
export const ChatBubble = React.memo(function ChatBubble({
  message,
  onLongPress,
}: {
  /**
   * The memo compares props by reference, so a changed status must arrive as a new message object;
   * a change made inside the same object would not by itself redraw the bubble.
   */
  message: MessageModel;
  /**
   * Without it, a tap and a long press do nothing and no accessibility action is offered. Pass a
   * stable function, since a new one on each render defeats the memo.
   */
  onLongPress?: (message: MessageModel) => void;
}) {
  // A failed send says so under the bubble, and a plain tap opens the options with "Retry".
  const failed = message.isMine && message.status === MessageStatus.error;
  // Left undefined when there is no handler, so both press props can take it directly.
  const options = onLongPress ? () => onLongPress(message) : undefined;
  // The content builder uses no hooks itself, which is why it can be called as a plain function in
  // either branch. The failed branch wraps the content in one more view, so the content is mounted
  // anew when a message starts or stops being failed.
  return (
    <Pressable
      onPress={failed ? options : undefined}
      onLongPress={options}
      delayLongPress={400}
      accessibilityHint={failed ? notSentHint : 'Long press for options'}
      accessibilityActions={
        onLongPress ? [{ name: 'longpress', label: 'Message options' }] : undefined
      }
      onAccessibilityAction={() => onLongPress?.(message)}
      style={[styles.row, message.isMine ? styles.mine : styles.theirs]}
      testID={`chat-bubble-${message.id}`}
    >
      {failed ? (
        <View style={styles.failedColumn}>
          {messageContentBuilder(message)}
          <Text accessibilityRole="alert" style={styles.failedText}>
            {notSentText}
          </Text>
        </View>
      ) : (
        messageContentBuilder(message)
      )}
    </Pressable>
  );
});

/**
 * The hidden overflow on the card is what cuts its picture and badge to the bubble's corners. The
 * row's own justification, not the content's columns, decides which side of the conversation a
 * message takes.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 10, paddingVertical: 3, flexDirection: 'row' },
  mine: { justifyContent: 'flex-end' },
  failedColumn: { alignItems: 'flex-end' },
  failedText: { marginTop: 2, fontSize: 12, color: PresetColors.redPrimary },
  theirs: { justifyContent: 'flex-start' },
  text: {
    minWidth: 20,
    paddingHorizontal: 10,
    paddingVertical: 7,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-end',
    justifyContent: 'flex-end',
  },
  textFooter: { marginLeft: 7 },
  footer: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end' },
  time: { fontSize: 8 },
  mark: { marginLeft: 1 },
  wave: { fontSize: 48 },
  startColumn: { alignItems: 'flex-start' },
  endColumn: { alignItems: 'flex-end' },
  card: { width: 200, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: PresetColors.deepBluePrimary,
    paddingHorizontal: 6,
    paddingVertical: 3,
    borderBottomRightRadius: 8,
  },
  badgeText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 12, marginLeft: 4 },
  cardTitle: { flexDirection: 'row', alignItems: 'center', padding: 6 },
  cardTitleText: { flex: 1, marginLeft: 4 },
  wallet: { padding: 12, justifyContent: 'space-between' },
  walletMark: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end' },
  walletLogo: { width: 50, height: 50 },
  // Under the mark's right edge.
  tucked: { transform: [{ translateX: -10 }] },
  walletWord: { fontSize: 20, fontWeight: 'bold', letterSpacing: 1.4 },
  amount: { fontSize: 34, fontWeight: 'bold' },
  endRow: { alignItems: 'flex-end' },
  mobileCard: { flex: 1, overflow: 'hidden', justifyContent: 'space-between' },
  startFooter: { alignSelf: 'flex-start' },
  lightShadow: {
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  mobileCardTop: { padding: 12 },
  useBar: {
    height: 44,
    backgroundColor: PresetColors.deepBluePrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dateLabel: { textAlign: 'center', fontSize: 13, paddingVertical: 8 },
});

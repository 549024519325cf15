/*
 * Shows a bottom sheet of actions for one message and works out what copying that message yields.
 * Copy is offered for each message, Retry only for one whose status is error, and Delete only for
 * the user's own. Retry and Delete hand the work to the message holder and close the sheet at
 * once, while Copy waits for its text and for the clipboard before closing.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Logger } from '@kavo/core';
import type { ShareTexts } from '@kavo/core/data/deep_link/repository/share_texts';
import {
  MessageKind,
  MessageStatus,
  type MessageModel,
  type MessagesBloc,
} from '@kavo/core/data/chat';
import { MobileCardModel } from '@kavo/core/util/data/coutry_dial_code/mobile_card_model';
import { PresetColors } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { showModalBottomSheet, useModalRoute } from '@kavo/core/util/ui/dialogs/modal_route';

import { ShareServices } from '../../common/share_content/share_services';
import { useShareTextsHolders } from '../../common/share_content/use_share_texts_holders';
import { ChatIcon, type ChatIconName } from '../chat_icons';

/** What "Copy" puts on the clipboard; none for kinds that copy nothing. */
export async function copyTextOf(
  message: MessageModel,
  shareTexts: ShareTexts,
): Promise<string | null> {
  // A null result means there is nothing to copy, and the caller must tell it apart from a text.
  // The kind alone is not relied on: where the data is used directly, its runtime type is checked
  // as well.
  switch (message.type) {
    case MessageKind.message:
      return typeof message.data === 'string' ? message.data : null;
    // Of the shared records, these copy their share text; the others copy nothing.
    case MessageKind.event:
    case MessageKind.vibe:
    case MessageKind.offering:
      // The only branch that calls out for its text; if that call rejects, the rejection reaches
      // the caller, which handles it apart from a clipboard failure.
      return shareTexts.textOf(message.data, message.type);
    case MessageKind.mobileCard:
      // An instanceof check, so a plain object with a cardNumber field gives null; only a real
      // MobileCardModel has its number copied.
      return message.data instanceof MobileCardModel ? message.data.cardNumber : null;
    default:
      return null;
  }
}

function Row({
  icon,
  label,
  color,
  onPress,
}: {
  icon: ChatIconName;
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.row}
    >
      <ChatIcon name={icon} color={color} />
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

/** Retry, Copy and Delete for one message. */
export function MessageOptionSheet({
  message,
  bloc,
}: {
  message: MessageModel;
  bloc: MessagesBloc;
}) {
  const { colors } = useKavoTheme();
  const sheet = useModalRoute();
  const shareTexts = useShareTextsHolders();
  // Two separate steps, each with its own catch: making the text, then writing it to the
  // clipboard. Both errors are caught here because the press handler discards the promise.
  const copy = async () => {
    let text: string | null;
    try {
      text = await copyTextOf(message, shareTexts);
    } catch (error) {
      Logger.error('The share link could not be made', { error });
      // Without a text there is nothing to write, so the sheet stays open and Copy can be pressed
      // again.
      return;
    }
    // Kinds without a text leave the clipboard alone and the sheet open.
    if (text === null) return;
    try {
      await ShareServices.copyText(text);
    } catch (error) {
      Logger.error('The message could not be copied', { error });
    }
    // Reached after a clipboard error too: that failure is logged and the sheet still closes.
    sheet.pop();
  };
  return (
    <View style={[styles.sheet, { backgroundColor: colors.dialogBackground }]}>
      {message.status === MessageStatus.error ? (
        <Row
          icon="redo"
          label="Retry"
          color={colors.accent}
          onPress={() => {
            // Data, kind and id are all those of the failed message, so the call carries its
            // identity as well as its content. The sheet closes without waiting for the result.
            void bloc.sendMessage(message.data, message.type, { id: message.id });
            sheet.pop();
          }}
        />
      ) : null}
      <Row icon="copy" label="Copy" color={colors.accent} onPress={() => void copy()} />
      {message.isMine ? (
        <Row
          icon="delete"
          label="Delete"
          color={PresetColors.redPrimary}
          onPress={() => {
            // Starts as soon as the row is pressed, with no confirmation step in between, and the
            // sheet does not wait for it.
            void bloc.deleteMessage(message);
            sheet.pop();
          }}
        />
      ) : null}
    </View>
  );
}

export function showMessageOptions(message: MessageModel, bloc: MessagesBloc): void {
  // The sheet keeps the message object it was opened with and does not subscribe to the holder's
  // state, so Retry and Delete are offered according to that object.
  void showModalBottomSheet(() => <MessageOptionSheet message={message} bloc={bloc} />);
}

const styles = StyleSheet.create({
  sheet: {
    paddingVertical: 8,
    paddingBottom: 24,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, minHeight: 52 },
  label: { marginLeft: 16, fontSize: 16 },
});

import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Logger } from '@kavo/core';
import {
  MessageKind,
  MessageStatus,
  type MessageModel,
  type MessagesBloc,
} from '@kavo/core/data/chat';
import { MobileCardModel } from '@kavo/core/util/data/coutry_dial_code/mobile_card_model';
import type { ShareRepository } from '@kavo/core/util/data/repository/share_repository';
import { PresetColors } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { showModalBottomSheet, useModalRoute } from '@kavo/core/util/ui/dialogs/modal_route';

import { ShareServices } from '../../common/share_content/share_services';
import { ChatIcon, type ChatIconName } from '../chat_icons';

/** What "Copy" puts on the clipboard; none for kinds that copy nothing. */
export async function copyTextOf(
  message: MessageModel,
  share: ShareRepository,
): Promise<string | null> {
  const data = message.data as never;
  switch (message.type) {
    case MessageKind.message:
      return typeof message.data === 'string' ? message.data : null;
    case MessageKind.event:
      return message.data && typeof message.data === 'object' ? share.createEventLink(data) : null;
    case MessageKind.vibe:
      return message.data && typeof message.data === 'object' ? share.createVibeLink(data) : null;
    case MessageKind.offering:
      return message.data && typeof message.data === 'object'
        ? share.createOfferingLink(data)
        : null;
    case MessageKind.mobileCard:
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
  const copy = async () => {
    let text: string | null;
    try {
      text = await copyTextOf(message, ShareServices.shareRepository);
    } catch (error) {
      Logger.error('The share link could not be made', { error });
      return;
    }
    // Kinds without a text leave the clipboard alone and the sheet open.
    if (text === null) return;
    try {
      await ShareServices.copyText(text);
    } catch (error) {
      Logger.error('The message could not be copied', { error });
    }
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
            void bloc.deleteMessage(message);
            sheet.pop();
          }}
        />
      ) : null}
    </View>
  );
}

export function showMessageOptions(message: MessageModel, bloc: MessagesBloc): void {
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

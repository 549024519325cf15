import * as Clipboard from 'expo-clipboard';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { BlocProvider, useBloc, useBlocState } from '@kavo/core/bloc/react';
import { AccountRepository } from '@kavo/core/data/account/repository/account_repository';
import { CreateComment, DeleteComment, VibeBloc } from '@kavo/core/data/vibe/bloc/vibe_bloc';
import type { CommentModel } from '@kavo/core/data/vibe/model/comment_model';
import { Logger } from '@kavo/core/util/helper/logger';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { showChoiceBottomSheet } from '@kavo/core/util/ui/dialogs/choice';
import { useModalRoute } from '@kavo/core/util/ui/dialogs/modal_route';
import { authHandler, readAuthState } from '@kavo/core/util/ui/navigation/auth';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';
import { PaginatedListBlocBuilder } from '@kavo/core/util/ui/paginated/members';

import { ProfileAvatar } from '../common/model_tiles/profile_avatar';
import { FeedIcon } from '../vibe_screen/vibe_icons';
import { timeAgo } from '../vibe_screen/vibe_page_rules';
import {
  canSend,
  commentsTitle,
  longPressChoices,
  maxCommentLength,
  replyHint,
  viewRepliesText,
  writeCommentHint,
} from './comment_rules';

/** The sheet part of the comments: under its own holder, at the screen's height / 1.55. */
export function ViewComments({ bloc }: { bloc: VibeBloc }) {
  const { height } = useWindowDimensions();
  const { colors } = useKavoTheme();
  useEffect(() => {
    if (!bloc.hasData) bloc.read();
  }, [bloc]);
  return (
    <BlocProvider type={VibeBloc} value={bloc}>
      <View
        style={[styles.sheet, { height: height / 1.55, backgroundColor: colors.pageBackground }]}
      >
        <CommentScreen />
      </View>
    </BlocProvider>
  );
}

type ReplyTarget = { parent: CommentModel; name: string | undefined } | null;

const ReplyContext = React.createContext<(target: CommentModel) => void>(() => undefined);

async function onLongPress(bloc: VibeBloc, comment: CommentModel): Promise<void> {
  const choice = await showChoiceBottomSheet(
    longPressChoices(comment, AccountRepository.instance.id, bloc.state.vibe?.user?.id),
  );
  if (choice === 'Copy') await Clipboard.setStringAsync(comment.content ?? '');
  if (choice === 'Delete') bloc.add(new DeleteComment(comment));
}

const CommentRow = React.memo(function CommentRow({
  comment,
  isReply = false,
  shownReplies,
  replyCount,
}: {
  comment: CommentModel;
  isReply?: boolean;
  // Records change in place: these make a row with new replies draw again.
  shownReplies?: readonly CommentModel[] | null;
  replyCount?: number;
}) {
  const bloc = useBloc(VibeBloc);
  const reply = React.useContext(ReplyContext);
  const [loadingReplies, setLoadingReplies] = useState(false);
  const shown = shownReplies ?? [];
  const more = viewRepliesText((replyCount ?? 0) - shown.length);
  return (
    <View style={isReply ? styles.reply : undefined}>
      <View style={styles.comment}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${comment.username ?? 'Author'}'s profile`}
          hitSlop={6}
          disabled={!comment.user?.id}
          onPress={() => openAuthor(comment)}
        >
          <ProfileAvatar url={comment.user?.profilePic} radius={isReply ? 12 : 16} />
        </Pressable>
        <Pressable
          style={styles.commentBody}
          onPress={() => reply(comment)}
          onLongPress={() =>
            void onLongPress(bloc, comment).catch((error: unknown) =>
              Logger.error('Comment choice failed', { error }),
            )
          }
          accessibilityRole="button"
          accessibilityLabel={`${comment.username ?? ''}: ${comment.content ?? ''}`}
          accessibilityHint="Tap to reply, long press for more"
        >
          <Text style={styles.commentName}>
            {comment.username ?? ''}
            {comment.createdAt ? (
              <Text style={styles.time}> {timeAgo(comment.createdAt, new Date())}</Text>
            ) : null}
          </Text>
          <Text style={styles.commentText}>{comment.content ?? ''}</Text>
        </Pressable>
      </View>
      {shown.map((r) => (
        <CommentRow key={r.id} comment={r} isReply />
      ))}
      {!isReply && more ? (
        <Pressable
          accessibilityRole="button"
          style={styles.viewReplies}
          onPress={() => {
            setLoadingReplies(true);
            bloc
              .getReplies(comment)
              .catch((error: unknown) => Logger.error('Replies failed', { error }))
              .finally(() => setLoadingReplies(false));
          }}
        >
          <Text style={styles.viewRepliesText}>{loadingReplies ? '…' : more}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

function openAuthor(comment: CommentModel): void {
  const id = comment.user?.id;
  if (!id) return;
  navigateToNamedRoute('user', { arg: { id } }).catch((error: unknown) =>
    Logger.error('The profile could not open', { error }),
  );
}

function renderComment(item: CommentModel) {
  return <CommentRow comment={item} shownReplies={item.loadedReplies} replyCount={item.replies} />;
}

/** The comments of the vibe above it, with the field to write one or a reply. */
export function CommentScreen() {
  const bloc = useBloc(VibeBloc);
  const state = useBlocState(bloc);
  const { colors } = useKavoTheme();
  const modal = useModalRoute();
  const [text, setText] = useState('');
  const [target, setTarget] = useState<ReplyTarget>(null);
  const input = useRef<TextInput>(null);
  const count = state.vibe?.comments ?? 0;
  // The field opens for a signed-in user only: an anonymous one signs in first.
  const [composing, setComposing] = useState(() => readAuthState() === 'authenticated');
  const openComposer = (then?: () => void) =>
    void authHandler(() => {
      setComposing(true);
      then?.();
      setTimeout(() => input.current?.focus(), 0);
    });
  // A reply goes to the top comment; the name shown is the one tapped.
  const chooseReply = React.useCallback(
    (comment: CommentModel) => {
      const parentId = comment.comment;
      const parent = parentId
        ? (bloc.state.comments?.data.find((c) => c.id === parentId) ?? null)
        : comment;
      if (!parent) return;
      openComposer(() => setTarget({ parent, name: comment.username }));
    },
    [bloc],
  );
  const send = () => {
    if (!canSend(text)) return;
    bloc.add(new CreateComment(text, target?.parent ?? null));
    setText('');
    setTarget(null);
  };
  const hint = target ? replyHint(target.name) : writeCommentHint;
  return (
    <ReplyContext.Provider value={chooseReply}>
      <View style={styles.fill}>
        <View style={styles.titleBar}>
          <Text style={[styles.title, { color: colors.accent }]} accessibilityRole="header">
            {commentsTitle(count)}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={() => modal.pop()}
            style={styles.close}
          >
            <FeedIcon name="close" size={20} color={colors.accent} />
          </Pressable>
        </View>
        <View style={styles.fill}>
          <PaginatedListBlocBuilder<CommentModel>
            bloc={bloc}
            itemBuilder={renderComment}
            loadingItemCount={0}
            testID="comment-list"
          />
        </View>
        <View style={styles.inputRow}>
          {composing ? (
            <TextInput
              ref={input}
              value={text}
              onChangeText={setText}
              maxLength={maxCommentLength}
              placeholder={hint}
              accessibilityLabel={hint}
              style={styles.input}
              onSubmitEditing={send}
            />
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={writeCommentHint}
              onPress={() => openComposer()}
              style={styles.input}
            >
              <Text style={styles.hint}>{writeCommentHint}</Text>
            </Pressable>
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Send"
            accessibilityState={{ disabled: !canSend(text) }}
            disabled={!canSend(text)}
            onPress={send}
            style={styles.send}
          >
            <FeedIcon name="send" size={22} color={canSend(text) ? '#2962FF' : '#9E9E9E'} />
          </Pressable>
        </View>
      </View>
    </ReplyContext.Provider>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' },
  fill: { flex: 1 },
  titleBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { textAlign: 'center', fontWeight: '700', fontSize: 16, padding: 12 },
  close: {
    position: 'absolute',
    right: 4,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { color: '#9E9E9E', fontSize: 14 },
  comment: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 8, gap: 10 },
  reply: { paddingLeft: 40 },
  commentBody: { flex: 1 },
  commentName: { fontWeight: '700', fontSize: 13 },
  time: { fontWeight: '400', color: '#9E9E9E', fontSize: 12 },
  commentText: { fontSize: 14 },
  viewReplies: { paddingLeft: 58, minHeight: 32, justifyContent: 'center' },
  viewRepliesText: { color: '#757575', fontWeight: '600', fontSize: 12 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#BDBDBD',
    paddingHorizontal: 12,
  },
  input: { flex: 1, minHeight: 44, fontSize: 14 },
  send: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});

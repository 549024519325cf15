/*
 * Draws the comments of one vibe with their replies, and lets the user write, answer, copy and
 * delete them. The screen and its rows share one `VibeBloc`: the screen takes the title's count
 * and the list from it, while rows ask it for replies and send it deletions. A tap on a row goes
 * through `ReplyContext` to the screen, which picks the top comment to answer and opens the
 * composer sheet. The composer posts nothing itself; it closes with a `CreateComment`, which the
 * screen then adds to the bloc.
 */
import * as Clipboard from 'expo-clipboard';
import React, { useEffect, useState } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { BlocProvider, useBloc, useBlocState } from '@kavo/core/bloc/react';
import { AccountRepository } from '@kavo/core/data/account/repository/account_repository';
import { CreateComment, DeleteComment, VibeBloc } from '@kavo/core/data/vibe/bloc/vibe_bloc';
import type { CommentModel } from '@kavo/core/data/vibe/model/comment_model';
import { Logger } from '@kavo/core/util/helper/logger';
import { SheetBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { withOpacity } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { showChoiceBottomSheet } from '@kavo/core/util/ui/dialogs/choice';
import { showModalBottomSheet, useModalRoute } from '@kavo/core/util/ui/dialogs/modal_route';
import { defaultImageAddresses } from '@kavo/core/util/ui/image_providers/default_image_provider';
import { authHandler } from '@kavo/core/util/ui/navigation/auth';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';
import { PaginatedListBlocBuilder } from '@kavo/core/util/ui/paginated/members';
import { BouncingDots } from '@kavo/core/util/ui/placeholders/bouncing_dots';
import { HideKeyboardOnTap } from '@kavo/core/util/ui/wrappers/wrappers';

import { useKeyboard } from '../../util/ui/keyboard_shown';
import { getIsVerifiedIcon } from '../../util/ui/counters/verified_badge';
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
  // Follows the window, so the sheet is resized on rotation. A window 775 high gives a sheet of
  // 500.
  const { height } = useWindowDimensions();
  const { colors } = useKavoTheme();
  // A bloc that already holds data is shown as it is, without another read. The check runs again
  // only when a different bloc is passed.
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

/**
 * Carries the tap handler to rows at both levels, since `renderComment` stands outside the screen
 * and cannot close over it. The default does nothing, so a row drawn without the provider ignores
 * taps.
 */
const ReplyContext = React.createContext<(target: CommentModel) => void>(() => undefined);

/**
 * Waits for the choice sheet and acts on the returned label, so the strings compared here must
 * match those in `longPressChoices`. Any other result does nothing. Errors reach the caller, which
 * logs them.
 */
async function onLongPress(bloc: VibeBloc, comment: CommentModel): Promise<void> {
  // The account and the vibe's author are read at the moment of the press, not when the row was
  // drawn.
  const choice = await showChoiceBottomSheet(
    longPressChoices(comment, AccountRepository.instance.id, bloc.state.vibe?.user?.id),
  );
  if (choice === 'Copy') await Clipboard.setStringAsync(comment.content ?? '');
  // Deletion is only handed to the bloc as an event; the row does not remove itself.
  if (choice === 'Delete') bloc.add(new DeleteComment(comment));
}

/**
 * `memo` compares props by identity, and a record changed in place is still the same `comment`. A
 * top row therefore redraws for new replies only because the array or the count passed beside it
 * differs; adding to the same array while the count stays equal would go unnoticed. Nested replies
 * get only `comment`, so an in-place change to one does not by itself redraw it.
 */
const CommentRow = React.memo(function CommentRow({
  comment,
  isReply = false,
  shownReplies,
  replyCount,
}: {
  comment: CommentModel;
  /**
   * Ends the recursion: a reply draws neither replies of its own nor a footer, so nesting stops at
   * one level.
   */
  isReply?: boolean;
  // Records change in place: these make a row with new replies draw again.
  shownReplies?: readonly CommentModel[] | null;
  /**
   * The total number of replies, including those not loaded yet.
   */
  replyCount?: number;
}) {
  const bloc = useBloc(VibeBloc);
  const { colors } = useKavoTheme();
  const reply = React.useContext(ReplyContext);
  // Kept per row, so loading the replies of one comment leaves the footers of the others alone.
  const [loadingReplies, setLoadingReplies] = useState(false);
  const shown = shownReplies ?? [];
  // The footer counts what is still hidden: 5 replies with 2 shown gives "View 3 replies". At 0 or
  // below the text is null and the footer is left out.
  const more = viewRepliesText((replyCount ?? 0) - shown.length);
  // A reply is the same row as a comment, laid inside its parent's row 24 further in.
  return (
    <View style={styles.row}>
      <View style={styles.infoLine}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${comment.username ?? 'Author'}'s profile`}
          hitSlop={6}
          disabled={!comment.user?.id}
          onPress={() => openAuthor(comment)}
        >
          <ProfileAvatar url={avatarThumbnail(comment)} radius={16} />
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
          <View style={styles.nameLine}>
            <Text style={[styles.commentName, { color: colors.accent }]}>
              {comment.username ?? ''}
            </Text>
            {getIsVerifiedIcon(comment.user?.isVerified)}
            {comment.createdAt ? (
              <Text style={styles.time}>
                {'  '}
                {timeAgo(comment.createdAt, new Date())}
              </Text>
            ) : null}
          </View>
          <Text style={[styles.commentText, { color: colors.accent }]}>
            {comment.content ?? ''}
          </Text>
        </Pressable>
      </View>
      {isReply
        ? null
        : shown.map((r) => (
            <View key={r.id} style={styles.reply} testID="comment-reply">
              <CommentRow comment={r} isReply />
            </View>
          ))}
      {!isReply && more ? (
        <View style={styles.viewReplies}>
          {loadingReplies ? (
            <BouncingDots color={colors.accent} size={20} />
          ) : (
            <Pressable
              accessibilityRole="button"
              style={styles.viewRepliesButton}
              onPress={() => {
                // Set before the request, so the dots replace the button and a second tap cannot
                // start the same load. `finally` clears it after a failure too; the remainder is
                // then unchanged, so the button comes back for another try.
                setLoadingReplies(true);
                bloc
                  .getReplies(comment)
                  .catch((error: unknown) => Logger.error('Replies failed', { error }))
                  .finally(() => setLoadingReplies(false));
              }}
            >
              <FeedIcon name="chevronDown" size={20} color={colors.accent} />
              <Text style={[styles.viewRepliesText, { color: colors.accent }]}>{more}</Text>
            </Pressable>
          )}
        </View>
      ) : null}
    </View>
  );
});

/** The small thumbnail of the author's picture: a row's avatar is only 32 across. */
function avatarThumbnail(comment: CommentModel): string | undefined {
  // Without a picture the result is undefined, and no address is built from a missing name.
  const picture = comment.user?.profilePic;
  return picture ? defaultImageAddresses(picture, { onlyThumb: true }).imageUrl : undefined;
}

function openAuthor(comment: CommentModel): void {
  // The avatar is disabled under the same condition; the check here also narrows the id for the
  // route argument.
  const id = comment.user?.id;
  if (!id) return;
  navigateToNamedRoute('user', { arg: { id } }).catch((error: unknown) =>
    Logger.error('The profile could not open', { error }),
  );
}

/**
 * Stands at module level so that the list gets the same function on each render of the screen.
 * Replies and their count are read from the record here, on each call, which is what lets the
 * memoised row notice that they changed.
 */
function renderComment(item: CommentModel) {
  return <CommentRow comment={item} shownReplies={item.loadedReplies} replyCount={item.replies} />;
}

/** The sheet that writes a comment, or a reply to `parent`; it closes with the comment. */
function FieldComposer({ parent }: { parent: CommentModel | null }) {
  // The type parameter is the sheet's result: what is passed to `pop` is what
  // `showModalBottomSheet` resolves to in `CommentScreen`.
  const route = useModalRoute<CreateComment>();
  const { colors } = useKavoTheme();
  // The sheet rises by the keyboard's height while it is up.
  const keyboard = useKeyboard().height;
  // Holds the text as typed, blanks included; trimming happens only when it is sent.
  const [text, setText] = useState('');
  const hint = parent ? replyHint(parent.username) : writeCommentHint;
  // Decides whether the icon is drawn. Text of only blanks keeps it hidden even though the field
  // is not empty.
  const sendable = canSend(text);
  const send = () => {
    // Repeats the icon's condition, so `send` itself never closes the sheet with a blank comment.
    if (!canSend(text)) return;
    Keyboard.dismiss();
    // "  Buna time  " is sent as "Buna time". A null parent makes it a top comment.
    route.pop(new CreateComment(text.trim(), parent));
  };
  return (
    <View
      style={[styles.composer, { paddingBottom: keyboard, backgroundColor: colors.pageBackground }]}
    >
      <TextInput
        autoFocus
        multiline
        autoCapitalize="sentences"
        value={text}
        onChangeText={setText}
        maxLength={maxCommentLength}
        placeholder={hint}
        placeholderTextColor={withOpacity(colors.accent, 0.5)}
        accessibilityLabel={hint}
        style={[styles.composerInput, { color: colors.accent }]}
      />
      {/* The send icon's place is kept while it is hidden. */}
      <View style={styles.send}>
        {sendable ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Send"
            onPress={send}
            style={styles.send}
          >
            <FeedIcon name="send" size={22} color={colors.accent} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** The comments of the vibe above it, with the bar that opens the composer. */
export function CommentScreen() {
  // The bloc is used to send events and to look things up inside callbacks; the subscribed `state`
  // below is what redraws the screen.
  const bloc = useBloc(VibeBloc);
  const state = useBlocState(bloc);
  const { colors } = useKavoTheme();
  // Clear of the bottom system inset, where the app provides one.
  const bottomInset = React.useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // Belongs to the sheet this screen stands in, not to the composer, which has a route of its own.
  const modal = useModalRoute();
  // Taken from the vibe rather than from the list's length, because the list may hold only the
  // first pages. A vibe not yet read counts as 0.
  const count = state.vibe?.comments ?? 0;
  // An anonymous user signs in first; the composer's comment goes to this screen's holder.
  const showComposer = React.useCallback(
    (parent: CommentModel | null) =>
      void authHandler(async () => {
        // Resumes when the composer closes. Closing it without sending gives no event, and then
        // nothing is added.
        const event = await showModalBottomSheet<CreateComment>(
          () => <FieldComposer parent={parent} />,
          { isScrollControlled: true, backgroundColor: colors.pageBackground },
        );
        if (event) bloc.add(event);
      }),
    [bloc, colors.pageBackground],
  );
  // Every answer goes under a top comment: a tap on a reply answers its parent.
  const chooseReply = React.useCallback(
    (comment: CommentModel) => {
      // On a reply this is the id of the comment it answers; a top comment has none and is its own
      // target. Tapping `r1`, whose `comment` is `c1`, looks up `c1` among the loaded comments.
      const parentId = comment.comment;
      const parent = parentId
        ? (bloc.state.comments?.data.find((c) => c.id === parentId) ?? null)
        : comment;
      // A parent that is not among the loaded comments gives null, and the tap then does nothing.
      // Opening the composer with null instead would turn the answer into a new top comment.
      if (parent) showComposer(parent);
    },
    [bloc, showComposer],
  );
  // `chooseReply` is memoised because a new context value would redraw each row that reads it,
  // `memo` or not.
  return (
    <ReplyContext.Provider value={chooseReply}>
      <HideKeyboardOnTap>
        <SheetBar
          title={commentsTitle(count)}
          titleStyle={styles.title}
          centerTitle
          backgroundColor={colors.pageBackground}
          onClose={() => modal.pop()}
          closeIcon={<FeedIcon name="close" size={20} color={colors.accent} />}
        />
        <View style={styles.fill}>
          <PaginatedListBlocBuilder<CommentModel>
            bloc={bloc}
            itemBuilder={renderComment}
            loadingItemCount={0}
            testID="comment-list"
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={writeCommentHint}
          onPress={() => showComposer(null)}
          style={[styles.inputBar, { paddingBottom: bottomInset }]}
        >
          <Text style={[styles.hint, { color: withOpacity(colors.accent, 0.5) }]}>
            {writeCommentHint}
          </Text>
        </Pressable>
      </HideKeyboardOnTap>
    </ReplyContext.Provider>
  );
}

/**
 * Some numbers depend on each other. A reply's avatar starts at 14 + 24 + 14 = 52, since its own
 * row's padding adds to its parent's. In the composer one line takes 18 + 2 × 13 = 44, the same as
 * the send button's height, and four lines take 4 × 18 + 26 = 98; a change to the line height or
 * the padding has to be carried into both limits.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' },
  fill: { flex: 1 },
  title: { fontWeight: '700', fontSize: 16 },
  hint: { fontSize: 14 },
  row: { paddingHorizontal: 14, paddingVertical: 8 },
  infoLine: { flexDirection: 'row', gap: 10 },
  reply: { paddingLeft: 24 },
  commentBody: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  commentName: { fontWeight: '700', fontSize: 14 },
  time: { fontWeight: '400', color: '#9E9E9E', fontSize: 11 },
  commentText: { fontSize: 13, marginTop: 2 },
  viewReplies: {
    marginHorizontal: 34,
    marginTop: 2,
    paddingVertical: 4,
    minHeight: 32,
    justifyContent: 'center',
  },
  viewRepliesButton: { flexDirection: 'row', alignItems: 'center', minHeight: 32 },
  viewRepliesText: { fontWeight: '700', fontSize: 12 },
  inputBar: {
    borderTopWidth: 0.8,
    borderTopColor: '#9E9E9E',
    paddingLeft: 18,
    paddingRight: 6,
    minHeight: 44,
    justifyContent: 'center',
  },
  composer: { flexDirection: 'row', alignItems: 'flex-end', paddingLeft: 18, paddingRight: 6 },
  // One line to four: the field grows with its text up to four lines, then scrolls.
  composerInput: {
    flex: 1,
    fontSize: 14,
    lineHeight: 18,
    minHeight: 44,
    maxHeight: 4 * 18 + 26,
    paddingVertical: 13,
  },
  send: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});

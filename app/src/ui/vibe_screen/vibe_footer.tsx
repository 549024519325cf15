/*
 * Draws the overlay of a vibe page as separate pieces: the place bar, the caption with its links,
 * and the row with the author, the like, comment and share buttons and the menu. The row makes a
 * holder for the author and hands it to the profile section through a provider, while the counts
 * are read straight from the vibe record. The pieces share one interaction record: caption toggles
 * and the social buttons mark it, and the place bar listens to it and turns blue. Comments open in
 * a sheet with a holder of its own, whose changes make the row draw again.
 */
import React, { useReducer } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { asapFont } from '@kavo/core/util/ui/const/fonts';
import {
  BlocProvider,
  useBlocStateInTransition,
  useListenable,
  useMaybeBloc,
} from '@kavo/core/bloc/react';
import { AccountRepository } from '@kavo/core/data/account/repository/account_repository';
import { ErrorEvent, InAppNotificationBloc } from '@kavo/core/data/in_app_notification';
import { UpdateUserFollow, UserBloc } from '@kavo/core/data/user/bloc/user_bloc';
import { GetComments, type VibeBloc } from '@kavo/core/data/vibe/bloc/vibe_bloc';
import type { VibeModel } from '@kavo/core/data/vibe/model/vibe_model';
import { Logger } from '@kavo/core/util/helper/logger';
import { PresetColors } from '@kavo/core/util/ui/const/colors';
import { showModalBottomSheet } from '@kavo/core/util/ui/dialogs/modal_route';
import { authHandler } from '@kavo/core/util/ui/navigation/auth';
import { navigateToNamedRoute, RouteNotFoundError } from '@kavo/core/util/ui/navigation/router';
import { lazyScreen } from '@kavo/core/util/ui/navigation/lazy_screen';
import { useSignedIn } from '@kavo/core/util/ui/navigation/use_auth_state';

import { logFirebaseAnalytics } from '../../util/analytics/log_firebase_analytics';
import {
  type RichTextHolders,
  useRichTextHolders,
} from '../../util/ui/rich_text/use_rich_text_holders';
import { useAfterScroll } from '../../util/ui/scroll_rest';
import { shortenNumber } from '../../util/numbers';
import { FollowBadgeButton, ProfileAvatar } from '../common/model_tiles/profile_avatar';
import { shareContent } from '../common/share_content/share_content_opener';
import { showEventDetailModalSheet } from '../event/event_sheet_opener';
import { HashtagReadmoreText } from './hashtag_readmore_text';
import { removeTag } from './hashtag_text';
import { FeedIcon as VibeIcon } from './vibe_icons';
import { VibeInteractionProvider } from './vibe_interaction';
import { VibeMenuButton } from './vibe_menu';
import { useProfileSectionHolders, useVibeFooterHolders } from './use_vibe_footer_holders';
import {
  buyTicketText,
  footerSubtitle,
  orderNowText,
  placeBar,
  vibeParams,
} from './vibe_page_rules';
import { useFilterLocationModel } from '../location/use_filter_location_model';

/** The horizontal padding of the page's overlay, on each side. */
export const footerPadding = 16;

/**
 * All three flags feed the subtitle rule; `isFromSaved` is also passed on to the menu button.
 */
export type FooterFlags = { isFeed: boolean; isModurator: boolean; isFromSaved: boolean };

/** The caption's link action: a hashtag opens its vibes, a mention its person. */
export async function onCaptionLink(text: string, holders: RichTextHolders): Promise<void> {
  // The first character decides the route, so surrounding space has to go first. Text that starts
  // with neither mark does nothing.
  const tapped = text.trim();
  if (tapped.startsWith('#')) {
    try {
      // The route gets the bare word: a tap on "#coffee" passes "coffee".
      await navigateToNamedRoute('trendingvibes', { arg: { data: removeTag(tapped) } });
    } catch (error) {
      // A build without the hashtag screen says so rather than ignoring the tap.
      if (!(error instanceof RouteNotFoundError)) throw error;
      // Only a missing route is turned into a notice here. Other errors are thrown on to the
      // caller, and `FooterCenter` logs them.
      InAppNotificationBloc.instance.add(new ErrorEvent(error.message));
    }
    return;
  }
  // A failed lookup closes the loading page rather than leaving it to spin.
  if (tapped.startsWith('@')) await holders.openMention(tapped);
}

/**
 * Passing a positive width switches off the caption's own measuring. In a window 390 wide the text
 * gets 390 - 32 = 358; at font size 14 that is 358 / 7.7, or 46 characters a line. A one-paragraph
 * caption longer than 92 characters is then cut to 79, leaving room for the 13 of the "read more"
 * link. The width has to match the overlay's real padding, or the cut lands in the wrong place.
 */
export function FooterCenter({ vibe }: { vibe: VibeModel }) {
  const interaction = useMaybeBloc(VibeInteractionProvider);
  const richText = useRichTextHolders();
  const window = useWindowDimensions();
  return (
    <HashtagReadmoreText
      data={vibe.caption ?? ''}
      // The overlay's padding: a page built while swiping is not drawn twice for its measure.
      expectedWidth={window.width - 2 * footerPadding}
      basicStyle={styles.captionBasic}
      decoratedStyle={styles.captionDecorated}
      moreStyle={styles.more}
      lessStyle={styles.less}
      onTapTag={(text) =>
        void onCaptionLink(text, richText).catch((error: unknown) =>
          Logger.error('Link failed', { error }),
        )
      }
      onReadMoreChanged={() => {
        // Runs on expanding and on collapsing alike, so either one counts as an interaction. The
        // record is optional, since the caption can be drawn without a provider above it.
        interaction?.markInteracted();
      }}
    />
  );
}

export function SocialButton({
  count,
  icon,
  color = '#FFFFFF',
  label,
  onTap,
}: {
  /**
   * Null, undefined and 0 all leave the number out. The conditional ends in null, so a bare 0 is
   * not handed to React Native as a child outside a `Text`.
   */
  count: number | null | undefined;
  /**
   * Also names the count's test id, as in "heart-count", so renaming an icon changes what tests
   * look for.
   */
  icon: 'heart' | 'comment' | 'share';
  color?: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={styles.social}
      hitSlop={6}
    >
      <VibeIcon name={icon} size={23} color={color} />
      {count && count > 0 ? (
        <Text style={styles.count} testID={`${icon}-count`}>
          {shortenNumber(count)}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * `size` is the avatar's radius, and the other measures follow from it: with 20, the avatar and
 * the badge's box are 40 wide and the gap before the name is 20 / 1.6 = 12.5.
 */
export function ProfileSection({ subtitle, size }: { subtitle?: string | null; size: number }) {
  const { bloc, shown } = useProfileSectionHolders();
  // The author's full record lands while the next page may be scrolling in: drawn once the
  // swipe has ended.
  const state = useBlocStateInTransition(shown, useAfterScroll());
  const user = state?.user;
  // The empty view still takes up the free width, which keeps the social buttons at the right edge
  // until the author is known.
  if (!user) return <View style={styles.fill} />;
  // Compares with false on purpose: undefined means the follow state is not known yet, and a badge
  // shown then might offer to follow someone already followed. The viewer's own vibes get no
  // badge.
  const showFollow = user.id !== AccountRepository.instance.id && user.isFollowed === false;
  const onTap = () => {
    // Asks for the full record if the follow state is still unknown. The profile route receives
    // this same holder, so it can show what is already loaded and whatever the read brings.
    if (user.isFollowed === undefined) bloc?.read();
    void navigateToNamedRoute('user', { arg: { bloc } });
  };
  return (
    <View style={styles.profile}>
      <Pressable
        style={styles.profileButton}
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={user.username ?? 'Author'}
      >
        <ProfileAvatar url={user.profilePicAddress} radius={size} />
        <View style={{ width: size / 1.6 }} />
        <View style={styles.fill}>
          <Text numberOfLines={2} style={styles.username}>
            {user.username ?? ''}
            {user.isVerified ? ' ✓' : ''}
          </Text>
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        </View>
      </Pressable>
      {showFollow ? (
        // Over the avatar, which sits first in the row and is centred in its height: placed
        // by the layout, not by a measure (a measure is a forced layout and a second drawing
        // of every page built while swiping).
        <View style={[styles.badgeColumn, { width: size * 2 }]} pointerEvents="box-none">
          <View style={{ height: size * 2 }} pointerEvents="box-none">
            <FollowBadgeButton
              radius={size}
              onTap={() => void authHandler(() => bloc?.add(new UpdateUserFollow()))}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** The comments sheet of a vibe, under a holder of its own. */
export function showViewComments(
  vibe: VibeModel,
  newHolder: (vibe: VibeModel) => VibeBloc,
  onChanged?: () => void,
): Promise<unknown> {
  // Made outside the sheet's builder, so building the sheet again keeps the same holder and its
  // loaded comments.
  const bloc = newHolder(vibe);
  bloc.add(new GetComments());
  // The sheet's holder changes the counts of the shared record; the page redraws with it.
  const changes = onChanged ? bloc.stream.subscribe(() => onChanged()) : undefined;
  // The returned promise settles once the sheet is done, which lets the caller act after it
  // closes. The cleanup sits in `finally`, so the holder is closed even when the sheet ends with
  // an error.
  return showModalBottomSheet(() => <ViewCommentsSheet bloc={bloc} />, {
    isScrollControlled: true,
  }).finally(() => {
    // Unsubscribes before closing, so nothing the holder emits while it shuts down can redraw the
    // page.
    changes?.unsubscribe();
    void bloc.close();
  });
}

/**
 * The dynamic import keeps the comment screen out of this module's static imports, so drawing a
 * footer does not depend on having it loaded.
 */
const ViewCommentsSheet = lazyScreen(() =>
  import('../comment/comment_screen').then((m) => m.ViewComments),
);

export function FooterBottom({
  vibe,
  onLike,
  flags,
}: {
  vibe: VibeModel;
  onLike: () => void;
  flags: FooterFlags;
}) {
  const interaction = useMaybeBloc(VibeInteractionProvider);
  // Shared by the like, comment and share handlers; does nothing when no interaction record is
  // provided above.
  const touched = () => {
    interaction?.markInteracted();
  };
  const { author, newCommentsHolder } = useVibeFooterHolders(vibe);
  // The vibe is changed in place, so React sees the same prop and would keep the old numbers.
  // Raising this counter forces a new draw that reads `vibe.comments` again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const account = AccountRepository.instance;
  const signedIn = useSignedIn();
  // The check for an author comes first, so a vibe without one counts as someone else's, even if
  // the account has no id to compare.
  const isMine = !!vibe.user && vibe.user.id === account.id;
  // The current time is taken at each draw, so any part of the subtitle that depends on it is as
  // fresh as the last redraw, not ticking by itself.
  const subtitle = footerSubtitle(vibe, { ...flags, now: new Date() });
  const params = vibeParams(vibe);
  const onViewComments = async () => {
    logFirebaseAnalytics('vibe_view_comment', 'vibe', vibe.id, params);
    // Waits for the sheet to close, so the interaction is marked when the viewer comes back to the
    // page and not while the comments are open. The analytics event above is sent at the tap.
    await showViewComments(vibe, newCommentsHolder, redraw);
    touched();
  };
  const onShare = () => {
    logFirebaseAnalytics('vibe_share', 'vibe', vibe.id, params);
    // Not awaited: the interaction is marked at once, whatever the viewer then does with the share
    // options.
    void shareContent(vibe, 'vibe');
    touched();
  };
  return (
    <View style={styles.row}>
      {author ? (
        <UserBlocScope bloc={author}>
          <ProfileSection subtitle={subtitle} size={20} />
        </UserBlocScope>
      ) : (
        <View style={styles.fill} />
      )}
      <View style={styles.spacer} />
      <SocialButton
        count={vibe.likes}
        icon="heart"
        label={vibe.isFollowed ? 'Unlike' : 'Like'}
        color={vibe.isFollowed ? '#FF1744' : '#FFFFFF'}
        onTap={() => {
          // The like itself passes through the sign-in step, but the next line does not wait for
          // it. The tap counts as an interaction even if the viewer does not sign in.
          void authHandler(onLike);
          touched();
        }}
      />
      <View style={styles.spacer} />
      <SocialButton
        count={vibe.comments}
        icon="comment"
        label="Comments"
        onTap={() => void onViewComments()}
      />
      <View style={styles.spacer} />
      <SocialButton count={vibe.shares} icon="share" label="Share" onTap={onShare} />
      {signedIn ? (
        <VibeMenuButton vibe={vibe} isMine={isMine} isFromSaved={flags.isFromSaved} />
      ) : null}
    </View>
  );
}

function UserBlocScope({ bloc, children }: { bloc: UserBloc; children: React.ReactNode }) {
  return (
    <BlocProvider type={UserBloc} value={bloc}>
      {children}
    </BlocProvider>
  );
}

/**
 * `placeBar` decides whether there is a bar, what it says and what it opens; this component turns
 * that decision into views and navigation.
 */
export function FooterLocation({ vibe }: { vibe: VibeModel }) {
  const interaction = useMaybeBloc(VibeInteractionProvider);
  // Redraws the bar when the interaction record changes, which is how a tap on another footer
  // piece turns it blue. The hooks all stand before the early return below, because React needs
  // them to run in the same order on every draw.
  useListenable(interaction);
  const location = useFilterLocationModel();
  const bar = placeBar(vibe, { from: location, isEventPast: vibe.event?.isPast ?? false });
  if (!bar) return null;
  // Either reason is enough: the rule asks for a highlight, or the viewer has already interacted
  // with this vibe.
  const blue = bar.highlighted || interaction?.hasInteractedWith === true;
  const onTap = () => {
    if (bar.opens === 'business') {
      // The flag is spread in just for the order variant; for other business bars the key is
      // absent from the arguments rather than false.
      const internal = bar.trailing.kind === 'order' ? { internal: true } : {};
      void navigateToNamedRoute('business', {
        arg: { data: vibe.business ?? undefined, ...internal },
      });
    } else if (bar.opens === 'event' || !vibe.event) {
      // This branch also takes the case of a vibe without an event record, so the sheet in the
      // last branch is sure to receive one.
      void navigateToNamedRoute('event', {
        arg: { data: vibe.event ?? undefined, id: vibe.event?.id },
      });
    } else {
      void showEventDetailModalSheet(vibe.event);
    }
  };
  return (
    <Pressable
      accessibilityRole="button"
      // Read as two phrases: the name and its distance ran together as one word.
      accessibilityLabel={
        bar.trailing.kind === 'distance' && bar.trailing.text
          ? `${bar.title}, ${bar.trailing.text}`
          : bar.title
      }
      onPress={onTap}
      style={[
        styles.place,
        { backgroundColor: blue ? PresetColors.deepBluePrimary : 'rgba(0,0,0,0.4)' },
      ]}
      testID="footer-location"
    >
      {bar.showPlaceIcon ? (
        <VibeIcon
          name="place"
          size={18}
          color={vibe.business?.isVerified ? PresetColors.deepBlueSecondary : '#FFFFFF'}
        />
      ) : null}
      <Text numberOfLines={1} style={[styles.placeTitle, asapFont('700')]}>
        {bar.title}
      </Text>
      {bar.trailing.kind === 'order' ? (
        <Text style={[styles.order, asapFont('600')]}>{orderNowText}</Text>
      ) : null}
      {bar.trailing.kind === 'tickets' ? (
        <Text style={[styles.order, asapFont('600')]}>{buyTicketText}</Text>
      ) : null}
      {bar.trailing.kind === 'distance' ? (
        <>
          {bar.trailing.text ? <Text style={styles.away}>{bar.trailing.text}</Text> : null}
          <VibeIcon name="chevron" size={20} color="#FFFFFF" />
        </>
      ) : null}
    </Pressable>
  );
}

/**
 * Some values here carry more than looks. The caption's `fontSize` of 14 feeds the estimate of
 * characters per line, so changing it moves the point where captions are cut. The subtitle's
 * colour alpha and its opacity multiply: 0.54 × 0.5 gives 0.27. `badgeColumn` is absolute with top
 * and bottom at 0, so it spans the row's height and centres the badge box over the avatar.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  spacer: { width: 14 },
  social: { flexDirection: 'row', alignItems: 'center', minHeight: 44, minWidth: 44, gap: 10 },
  count: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  profile: { flex: 1 },
  badgeColumn: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  profileButton: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  username: { fontSize: 14, fontWeight: '700', color: '#FFFFFF' },
  subtitle: { fontSize: 12, color: 'rgba(255,255,255,0.54)', opacity: 0.5 },
  captionBasic: { fontSize: 14, fontWeight: '500', color: 'rgba(255,255,255,0.9)' },
  captionDecorated: { fontSize: 14, fontWeight: '700', color: '#FFFFFF' },
  more: { fontWeight: '700', color: '#FFFFFF' },
  less: { fontWeight: '700', color: PresetColors.deepBlueSecondary },
  place: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 44,
    gap: 8,
    borderTopWidth: 1,
    borderTopColor: 'rgba(255,255,255,0.1)',
  },
  placeTitle: { flex: 1, color: '#FFFFFF', fontSize: 15 },
  order: { color: '#FFFFFF', fontSize: 16 },
  away: { color: 'rgba(255,255,255,0.8)', fontSize: 12 },
});

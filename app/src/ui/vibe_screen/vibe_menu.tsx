/*
 * Runs the actions a viewer can take on a vibe from its "more" menu, along with the approve and
 * reject buttons for moderation. `VibeMenuButton` opens a popup whose rows close it with their
 * label, and `routeDropDownToAction` turns that label into an edit, delete, report, download,
 * bookmark or feed change. The holders for this come from one `VibeMenuContext`, and several of
 * them may be absent, in which case the matching step is skipped or counts as a failure. Bookmark
 * changes show at once and are undone on refusal, while reports and moderation tell the user when
 * they fail.
 */
import React, { useContext, useState } from 'react';
import {
  type GestureResponderEvent,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AccountRepository } from '@kavo/core/data/account/repository/account_repository';
import { ErrorEvent, InAppNotificationBloc } from '@kavo/core/data/in_app_notification';
import { UpdateCaption, UpdateVibeBookmark, VibeBloc } from '@kavo/core/data/vibe/bloc/vibe_bloc';
import { UserBookmarksCubit } from '@kavo/core/data/user/cubit/user_bookmarks_cubit';
import type { VibeActions } from '@kavo/core/data/vibe/cubit/vibe_actions';
import { vibeBookmarkType } from '@kavo/core/data/vibe/cubit/vibe_bookmark';
import type { VibeShareCubit } from '@kavo/core/data/vibe/cubit/vibe_share_cubit';
import type { VibeModel } from '@kavo/core/data/vibe/model/vibe_model';
import { asyncMethod, asyncMethodTryCatch, sorryText } from '@kavo/core/util/data/holders/failure';
import { Logger } from '@kavo/core/util/helper/logger';
import type { OptimisticSideChange } from '@kavo/core/util/data/optimistic';
import { showConfirmDialog } from '@kavo/core/util/ui/dialogs/confirm_dialog';
import { CustomDropDownItem } from '@kavo/core/util/ui/bars/tiles';
import {
  type PopupPlace,
  showDialog,
  showPopupMenu,
  useModalRoute,
} from '@kavo/core/util/ui/dialogs/modal_route';
import { maybePop } from '@kavo/core/util/ui/navigation/router';

import { logFirebaseAnalytics } from '../../util/analytics/log_firebase_analytics';
import { requestDownload } from '../../util/save_image';
import { useFullScreenSwiperState } from '../common/full_screen_swiper/full_screen_swiper';
import {
  useVibeMenuContext,
  useVibeModurator,
  type VibeBlocSource,
  type VibeMenuContext,
} from './use_vibe_menu_holders';
import { FeedIcon, type FeedIconName } from './vibe_icons';
import { VibeDropDownOptions, vibeMenuEntries, vibeParams } from './vibe_page_rules';

export const deleteVibeTitle = 'Are you sure want to delete this vibe?';
export const deleteVibeText = "This will delete your vibe and can't be undone.";
export const reportVibeTitle = 'Report Vibe';
export const reportVibeText =
  'Please write a message to us describing why you would like to report this content.';
export const emptyFieldText = "This field can't be empty.";

/** Opens the caption composer for editing; tests put their own here. */
export const captionEditing: {
  /**
   * When set, this is used in place of the lazily imported composer. A null, undefined or empty
   * result means there is no new caption to apply.
   */
  navigateToCaptionScreenForEditing?: (
    vibe: VibeModel,
    composer: VibeShareCubit | undefined,
  ) => Promise<string | null | undefined>;
} = {};

/**
 * Meant for failures the screen itself would not reveal, such as a report whose dialog has already
 * closed.
 */
function notify(message: string): void {
  InAppNotificationBloc.instance.add(new ErrorEvent(message));
}

export { useVibeMenuContext, type VibeMenuContext };

/**
 * Saves or unsaves the vibe at once on its page and in the home feed above it; a refusal
 * puts both back and says so. Gives true once the server took it.
 */
export async function updateVibeBookmarkStatus(
  context: VibeMenuContext,
  vibe: VibeModel,
): Promise<boolean> {
  // Without actions nothing changes on screen and the result reads like a refusal, so a caller
  // that closes the page on success stays where it is.
  if (!context.actions) return false;
  const { vibeBloc: page, homeFeed } = context;
  const result = await context.actions.updateBookmark(vibe, {
    // This can run after the viewer has left, for instance when a late refusal puts the old state
    // back. Both holders are therefore checked for being closed before they are touched.
    shown: (shown) => {
      if (page && !page.isClosed) page.add(new UpdateVibeBookmark(shown.isBookmarked));
      if (homeFeed && !homeFeed.isClosed) homeFeed.replaceItem(shown);
    },
  });
  return result.ok;
}

/** Runs `act` on the page's holder, or on one made for it alone and closed afterwards. */
async function withVibeBloc<T>(
  source: VibeBlocSource,
  vibe: VibeModel,
  act: (bloc: VibeBloc) => Promise<T>,
): Promise<T> {
  const own = source.vibeBloc;
  // Only a holder made here is closed below. The page's own holder belongs to the page and has to
  // outlive the action.
  const bloc = own ?? source.makeVibeBloc(vibe);
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and close a
    // temporary holder while `act` is still using it.
    return await act(bloc);
  } finally {
    if (!own) await bloc.close();
  }
}

/**
 * From the saved list: the vibe leaves that list and shows as unsaved on its page at once;
 * a refusal brings both back. Gives true once the server took it.
 */
export async function removeFromSaved(
  saved: UserBookmarksCubit,
  source: VibeBlocSource,
  vibe: VibeModel,
): Promise<boolean> {
  return withVibeBloc(source, vibe, (bloc) => {
    // The page's half of the change, handed over with the list's removal so that both are applied
    // and undone together. `undo` may come after the page has closed, hence its check; `apply` has
    // none.
    const shownUnsaved: OptimisticSideChange = {
      apply: () => bloc.add(new UpdateVibeBookmark(false)),
      undo: () => {
        if (!bloc.isClosed) bloc.add(new UpdateVibeBookmark(true));
      },
    };
    return saved.deleteUnbookmarked(vibe, vibeBookmarkType, {
      shouldHitApi: true,
      alongside: [shownUnsaved],
    });
  });
}

/**
 * Does nothing when there is no home feed above, as on a vibe opened from elsewhere.
 */
export async function notInterested(context: VibeMenuContext, vibe: VibeModel): Promise<void> {
  await context.homeFeed?.addNotIntrested(vibe);
}

/**
 * Requests the images one after another, skipping items without a URL. A failure ends the loop, so
 * later images are not requested, and the pop below still follows.
 */
export async function downloadImages(vibe: VibeModel): Promise<void> {
  await asyncMethodTryCatch(async () => {
    for (const entry of vibe.media ?? []) {
      const url = entry.imageUrl;
      if (url) await requestDownload(url);
    }
  });
  maybePop();
}

/** Gives true once the user confirmed, also when the request then failed. */
export async function deleteVibe(
  vibe: VibeModel,
  actions: VibeActions | undefined,
): Promise<boolean> {
  const accepted = await showConfirmDialog({ title: deleteVibeTitle, content: deleteVibeText });
  // Anything but an explicit `true` counts as a refusal, including a dialog dismissed without an
  // answer.
  if (accepted !== true) return false;
  await asyncMethodTryCatch(async () => {
    // Thrown inside the wrapper so that missing actions take the same path as a failed request.
    if (!actions) throw new Error('No vibe actions are registered');
    await actions.deleteOwnVibe(vibe.id);
  });
  maybePop();
  return true;
}

/**
 * Closes its route with the typed text on Send and with nothing on Cancel, which is how
 * `reportVibe` tells the two apart.
 */
function ReportDialog() {
  const route = useModalRoute<string>();
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const send = () => {
    // Trimming serves the check alone: a message of spaces is turned down and the dialog stays
    // open, while an accepted message is passed on exactly as typed.
    if (!text.trim()) {
      setError(emptyFieldText);
      return;
    }
    route.pop(text);
  };
  return (
    <View style={styles.dialog}>
      <Text style={styles.dialogTitle}>{reportVibeTitle}</Text>
      <Text style={styles.dialogText}>{reportVibeText}</Text>
      <TextInput
        value={text}
        onChangeText={setText}
        style={styles.input}
        multiline
        accessibilityLabel="Report message"
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
      <View style={styles.dialogButtons}>
        <Pressable
          accessibilityRole="button"
          onPress={() => route.pop()}
          style={styles.dialogButton}
        >
          <Text>Cancel</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={send} style={styles.dialogButton}>
          <Text style={styles.bold}>Send</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** A failed report says so: the user would otherwise think it was sent. */
export async function reportVibe(vibe: VibeModel, source: VibeBlocSource): Promise<void> {
  // The text is collected before any holder is made, so a cancelled report creates nothing that
  // needs closing.
  const message = await showDialog<string>(() => <ReportDialog />);
  if (!message) return;
  // A page without its own holder gets one for the report alone.
  await withVibeBloc(source, vibe, async (reporter) => {
    // Catching inside the callback lets `withVibeBloc` finish normally, so `reportVibe` does not
    // reject when sending fails.
    try {
      await asyncMethod(async () => {
        // Logged before the request, so the event counts attempts, including those that then fail.
        logFirebaseAnalytics('report_vibe', 'vibe', vibe.id);
        await reporter.report(message);
      });
    } catch (error) {
      Logger.error('The report could not be sent', { error });
      notify(sorryText);
    }
  });
}

/**
 * Carries out the chosen label. The labels are the menu's visible texts, so renaming one in
 * `VibeDropDownOptions` changes both the row and the case it meets here; a label with no case does
 * nothing.
 */
export async function routeDropDownToAction(
  context: VibeMenuContext,
  vibe: VibeModel,
  value: string,
  isFromSaved: boolean,
): Promise<void> {
  const log = (event: string) => logFirebaseAnalytics(event, 'vibe', vibe.id, vibeParams(vibe));
  switch (value) {
    case VibeDropDownOptions.report:
      return reportVibe(vibe, context);
    case VibeDropDownOptions.delete:
      if (await deleteVibe(vibe, context.actions)) {
        // The viewer's own list is read again after any confirmed deletion, also a failed one, so
        // it follows the server rather than assuming the vibe is gone.
        await context.userVibes?.readList({ shouldRefresh: true });
      }
      return;
    case VibeDropDownOptions.edit: {
      // The composer is imported at the first edit, and not at all when `captionEditing` supplies
      // its own.
      const open =
        captionEditing.navigateToCaptionScreenForEditing ??
        (await import('../share/edit_caption/caption_operations'))
          .navigateToCaptionScreenForEditing;
      const caption = await open(vibe, context.composer);
      if (caption) {
        // The page takes the new caption straight from the composer's result, while the viewer's
        // list is reloaded.
        context.vibeBloc?.add(new UpdateCaption(caption));
        await context.userVibes?.readList({ shouldRefresh: true });
      }
      return;
    }
    case VibeDropDownOptions.downloadImages:
      return downloadImages(vibe);
    case VibeDropDownOptions.notInterested:
      log('vibe_not_interested');
      return notInterested(context, vibe);
    case VibeDropDownOptions.addToFavorites:
    // Both labels share one path. The label picks the analytics event and the saved-list branch,
    // but is not passed to `updateVibeBookmarkStatus`, which works from the vibe itself.
    case VibeDropDownOptions.removeFromFavorites:
      log(
        value === VibeDropDownOptions.addToFavorites
          ? 'vibe_add_to_favorite'
          : 'vibe_remove_to_favorite',
      );
      // Opened from the saved list, a removal also has to take the row out of that list, which the
      // plain bookmark update does not do. Without `savedVibes` it falls through to that update.
      if (isFromSaved && context.savedVibes && value === VibeDropDownOptions.removeFromFavorites) {
        if (await removeFromSaved(context.savedVibes, context, vibe)) maybePop();
        return;
      }
      // The page closes only if it came from the saved list and the server accepted the change;
      // after a refusal it stays open with the old state restored.
      if ((await updateVibeBookmarkStatus(context, vibe)) && isFromSaved) maybePop();
      return;
  }
}

/** The look of each menu entry: its icon, and a colour where it has one. */
const entryLook: Record<string, { icon: FeedIconName; color?: string }> = {
  [VibeDropDownOptions.edit]: { icon: 'edit' },
  [VibeDropDownOptions.delete]: { icon: 'delete', color: '#FF5252' },
  [VibeDropDownOptions.addToFavorites]: { icon: 'bookmark' },
  [VibeDropDownOptions.removeFromFavorites]: { icon: 'bookmark', color: '#616161' },
  [VibeDropDownOptions.notInterested]: { icon: 'notInterested' },
  [VibeDropDownOptions.report]: { icon: 'report' },
  [VibeDropDownOptions.downloadImages]: { icon: 'download' },
};

/**
 * Popping the route with a label is what resolves the `showPopupMenu` call in `VibeMenuButton`, so
 * this has to be drawn inside that popup's route. The labels serve as React keys and must be
 * distinct.
 */
function VibeMenuEntries({ entries }: { entries: string[] }) {
  const route = useModalRoute<string>();
  return (
    <View>
      {entries.map((entry) => {
        // A label missing from the table still gets a row, with the "more" icon in black.
        const look = entryLook[entry] ?? { icon: 'more' };
        return (
          <View key={entry} style={styles.menuItem}>
            <CustomDropDownItem
              icon={<FeedIcon name={look.icon} size={20} color={look.color ?? '#000000'} />}
              value={entry}
              onSelect={(value) => route.pop(value)}
            />
          </View>
        );
      })}
    </View>
  );
}

/** Each entry lifts the menu this far, so that it opens above the button. */
const liftPerEntry = 60;

/**
 * Where the menu opens for a press at (x, y): lifted by `liftPerEntry` per option, its right
 * edge by the button, kept inside the window.
 */
export function menuPlace(
  press: { x: number; y: number },
  optionCount: number,
  window: { width: number; height: number },
  topInset: number,
): PopupPlace {
  // With three options and a top inset of 47, a press at y 700 gives 700 - 180 = 520. A press at y
  // 150 would give -30, so the menu is held at 47 + 8 = 55.
  const top = Math.max(topInset + 8, press.y - liftPerEntry * optionCount);
  // The value is a distance from the window's right edge. In a window 390 wide, a press at x 300
  // gives 390 - 300 - 22 = 68, and one at x 380 would give -12 and is held at 8.
  const right = Math.max(8, window.width - press.x - 22);
  return { top, right };
}

/** The "more" button at the end of the vibe page's buttons. */
export function VibeMenuButton({
  vibe,
  isMine,
  isFromSaved = false,
}: {
  vibe: VibeModel;
  isMine: boolean;
  isFromSaved?: boolean;
}) {
  const context = useVibeMenuContext();
  const window = useWindowDimensions();
  // A page shown outside the app's safe-area frame (a test) has no inset.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const open = async (press: { x: number; y: number }) => {
    // This list exists for its length. Leaving the administrator's download row out of the count
    // opens the menu at the same height for every viewer, and the extra row extends it downwards.
    const options = vibeMenuEntries(vibe, { isMine, isAdmin: false });
    const entries = vibeMenuEntries(vibe, { isMine, isAdmin: AccountRepository.instance.isAdmin });
    const value = await showPopupMenu<string>(() => <VibeMenuEntries entries={entries} />, {
      place: menuPlace(press, options.length, window, topInset),
      backgroundColor: '#FFFFFF',
    });
    // Dismissing the popup gives no value, and nothing is run.
    if (value) await routeDropDownToAction(context, vibe, value, isFromSaved);
  };
  const onPress = (event: GestureResponderEvent | undefined) => {
    // The press point stands for the button; a press without one opens mid-window.
    const native = event?.nativeEvent;
    // `??` replaces only a missing coordinate, so a press at 0 is kept. In a window 390 wide the
    // fallback x is 360, which `menuPlace` turns into a right offset of 8.
    const press = {
      x: native?.pageX ?? window.width - 30,
      y: native?.pageY ?? window.height / 2,
    };
    // `open` runs the chosen action as well as the popup, so errors the actions let through also
    // end up in this log.
    open(press).catch((error: unknown) => Logger.error('Menu failed', { error }));
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Vibe menu"
      onPress={onPress}
      style={styles.menuButton}
    >
      <FeedIcon name="more" size={28} color="#FFFFFF" />
    </Pressable>
  );
}

/** Approve and reject of the moderation pager: the pager moves on whatever the answer. */
export function ContentModuratorButtons({ vibe }: { vibe: VibeModel }) {
  const swiper = useFullScreenSwiperState();
  const moderator = useVibeModurator();
  const run = async (action: 'accept' | 'decline') => {
    // Paging comes before the request so that the moderator does not wait for the server. Outside
    // a swiper there is no page to turn, and the decision is still sent.
    swiper?.pageController.nextPage();
    try {
      // Awaited inside the `try` so that a rejected request is caught here. By then the pager has
      // moved on, which makes the notification the visible sign that the decision did not go
      // through.
      await (action === 'accept' ? moderator.accept(vibe) : moderator.decline(vibe));
    } catch (error) {
      Logger.error('The moderation could not be sent', { error });
      notify(sorryText);
    }
  };
  return (
    <View style={styles.moderation}>
      <Pressable
        accessibilityRole="button"
        onPress={() => void run('decline')}
        style={[styles.moderationButton, styles.reject]}
      >
        <Text style={styles.rejectText}>Reject</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => void run('accept')}
        style={[styles.moderationButton, styles.approve]}
      >
        <Text style={styles.approveText}>Approve</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  menuButton: {
    width: 44,
    height: 44,
    paddingLeft: 4,
    alignItems: 'flex-start',
    justifyContent: 'center',
  },
  menuItem: { paddingHorizontal: 16 },
  dialog: { padding: 20, backgroundColor: '#FFFFFF', borderRadius: 10, gap: 12 },
  dialogTitle: { fontSize: 18, fontWeight: '700' },
  dialogText: { fontSize: 14 },
  input: { borderWidth: 1, borderColor: '#CCCCCC', borderRadius: 6, minHeight: 60, padding: 8 },
  error: { color: '#D32F2F' },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  dialogButton: { minHeight: 44, minWidth: 64, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: '700' },
  moderation: { flexDirection: 'row', gap: 8, paddingHorizontal: 8, marginBottom: 12 },
  moderationButton: { flex: 1, height: 60, alignItems: 'center', justifyContent: 'center' },
  reject: { backgroundColor: '#FF5252' },
  approve: { backgroundColor: '#FFFFFF' },
  rejectText: { color: '#FFFFFF', fontWeight: '700' },
  approveText: { color: '#000000', fontWeight: '700' },
});

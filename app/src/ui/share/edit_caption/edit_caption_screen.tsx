/*
 * Draws the form for a vibe's caption and, for a new vibe, its activity types, tags and
 * notification switch. The route handler reads the arguments, the form hook holds the state, and
 * the screen lays it out. The check button goes through authHandler to the hook's onShare, which
 * gathers the answers into one response and hands it to the callback from the arguments. The
 * screen does not post or navigate back itself; that is left to the callback. Edit mode hides
 * everything but the preview, the caption and the social list.
 */
import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';

import { useBlocState } from '@kavo/core/bloc/react';
import {
  ErrorActivityListState,
  LoadedActivityListState,
} from '@kavo/core/data/activity/cubit/activity_list_cubit';
import type { ActivityType } from '@kavo/core/data/activity/model/activity_type';
import { MediaModelType } from '@kavo/core/util/data/media/media_model';
import { getThumbnailUrl } from '@kavo/core/util/data/parsers';
import { Logger } from '@kavo/core/util/helper/logger';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { PresetColors } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { authHandler } from '@kavo/core/util/ui/navigation/auth';
import { onFirstUse } from '@kavo/core/util/ui/navigation/first_use';
import { navigateTo, type ScreenArgs } from '@kavo/core/util/ui/navigation/router';

import { logFirebaseAnalytics } from '../../../util/analytics/log_firebase_analytics';
import { MentionField, type MentionFieldHandle } from '../../../util/ui/rich_text/mention_field';
import { ShareSocialList } from '../../common/share_content/share_social_list';
import type { EditFormSectionResponse } from './caption_operations';
import { ShareIcon } from '../share_icons';
import { type EditCaptionArgs, readEditCaptionArgs } from './edit_caption_route_args';
import {
  useActivityPickerHolders,
  useEditCaptionScreenHolders,
} from './use_edit_caption_screen_holders';

export const captionTexts = {
  title: 'New Post',
  hint: 'Enter a caption for your vibe',
  addTags: 'Add Tags',
  sendNotification: 'Send Notification',
  notificationText: 'This will allow your friends to receive a notification that your vibing at ',
} as const;
export const captionMaxLength = 300;

/** A pile of 90 x 130 cards, each 5 px right and down of the one above; the first on top. */
function PreviewPile({ images, video }: { images: readonly string[]; video: boolean }) {
  // The box grows by 5 px for each card after the first: one image gives 90 x 130, three give 100
  // x 140. The screen draws the pile only when there is at least one image, and the sums rely on
  // that.
  const n = images.length;
  // Later siblings paint over earlier ones, so the list is reversed to draw image 0 last and on
  // top. The index is taken before the reversal, so offsets still follow the original order: of
  // three cards, image 0 sits at left 10, top 10 and image 2 at 0, 0. For a video each card
  // repeats the first image.
  const cards = images.map((image, i) => ({ image: video ? images[0] : image, i })).reverse();
  return (
    <View style={{ width: 90 + (n - 1) * 5, height: 130 + (n - 1) * 5 }} testID="caption-preview">
      {cards.map(({ image, i }) => (
        <Image
          key={i}
          source={{ uri: image }}
          contentFit="cover"
          accessibilityIgnoresInvertColors
          style={[styles.card, { left: (n - 1 - i) * 5, top: (n - 1 - i) * 5 }]}
        />
      ))}
    </View>
  );
}

/** One activity type to toggle. */
function ActivityChip({
  type,
  selected,
  onPress,
}: {
  type: ActivityType;
  selected: boolean;
  onPress: () => void;
}) {
  const { dark, colors } = useKavoTheme();
  // Picks the icon that suits the chip's background, which selection inverts. Exactly one of
  // selected and dark gives the dark file: selected in the light theme or unselected in the dark
  // one. When both or neither hold, the light file is used.
  const suffix = selected !== dark ? '_dark.png' : '_light.png';
  // The suffix replaces the extension, so 'coffee.png' selected in the light theme becomes
  // 'coffee_dark.png' before the thumbnail address is made. A type without an image shows its
  // title alone.
  const icon = type.image ? getThumbnailUrl(type.image.replace('.png', '') + suffix) : null;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      accessibilityLabel={type.title ?? ''}
      onPress={onPress}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: colors.accent }
          : { backgroundColor: dark ? '#252323' : '#EEEEEE' },
      ]}
    >
      {icon ? <Image source={{ uri: icon }} style={styles.chipIcon} /> : null}
      <Text style={[styles.chipText, { color: selected ? colors.background : colors.accent }]}>
        {type.title}
      </Text>
    </Pressable>
  );
}

/** The selected activity types; toggling one gives a new list. */
export function ChipFormField({
  types,
  value,
  onChange,
}: {
  types: readonly ActivityType[];
  value: readonly ActivityType[];
  /**
   * Receives the whole next selection, not the toggled type; the current value is left unmutated,
   * so the owner can put the new array straight into state.
   */
  onChange: (next: ActivityType[]) => void;
}) {
  // Types are matched by id, not by object identity, so a type object rebuilt with the same id
  // still counts as selected and can still be removed.
  const has = (t: ActivityType) => value.some((v) => v.id === t.id);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
      {types.map((type) => (
        <ActivityChip
          key={type.id}
          type={type}
          selected={has(type)}
          onPress={() =>
            onChange(has(type) ? value.filter((v) => v.id !== type.id) : [...value, type])
          }
        />
      ))}
    </ScrollView>
  );
}

/** The activity types of a new vibe: nothing on error, a spinner until the list loads. */
function ActivityPicker({
  value,
  onChange,
  onLoaded,
}: {
  value: readonly ActivityType[];
  onChange: (next: ActivityType[]) => void;
  onLoaded: (loaded: boolean) => void;
}) {
  const activities = useActivityPickerHolders();
  const state = useBlocState(activities);
  const loaded = state instanceof LoadedActivityListState;
  // Tells the form whether the choices are real, after the first render and again whenever the
  // answer changes. The callback is a dependency, so it should keep its identity between renders,
  // as the state setter passed by the screen does; an inline function would run the effect on each
  // render.
  useEffect(() => onLoaded(loaded), [loaded, onLoaded]);
  // An error hides the picker without blocking the form: loaded is false here, so the response
  // goes out without activity types.
  if (state instanceof ErrorActivityListState) return null;
  if (state instanceof LoadedActivityListState) {
    return <ChipFormField types={state.data} value={value} onChange={onChange} />;
  }
  // Any state that is neither an error nor a loaded list ends here, including the one before the
  // first load.
  return <ActivityIndicator style={styles.pickerLoading} accessibilityLabel="Loading" />;
}

/**
 * These aliases make the two components importable, since their own declarations are not exported.
 */
export const _Chip = ActivityChip;
export const _ActivityPicker = ActivityPicker;

/** The form's state and its check button, over the screen's holders. */
function useEditCaptionForm(args: EditCaptionArgs) {
  const { composer } = useEditCaptionScreenHolders();
  // The field keeps its own text and the form reads it through this handle when sharing, so typing
  // needs no state here.
  const caption = useRef<MentionFieldHandle>(null);
  const [activities, setActivities] = useState<ActivityType[]>([]);
  // Keeps "loaded, but nothing chosen" apart from "not loaded". The first sends an empty list, the
  // second leaves the list out of the response.
  const [activitiesLoaded, setActivitiesLoaded] = useState(false);
  const [notify, setNotify] = useState(true);
  const [sending, setSending] = useState(false);
  useEffect(() => {
    logFirebaseAnalytics('screen_view', 'screen', 'edit_caption_screen');
  }, []);
  const onShare = async () => {
    if (sending) return;
    logFirebaseAnalytics('vibe_create', 'business', args.businessId ?? null, {
      isCustomer: true,
    });
    // Keys that do not apply are left out rather than set to undefined. An edit carries only the
    // caption; a new vibe adds the notification choice, and the activity types only if their list
    // loaded. The caption is trimmed, so one made of spaces alone is sent as an empty string.
    const response: EditFormSectionResponse = {
      caption: (caption.current?.plainText ?? '').trim(),
      ...(args.isEdit ? {} : { shouldSendNotification: notify }),
      ...(args.isEdit || !activitiesLoaded ? {} : { activityTypes: activities }),
    };
    setSending(true);
    try {
      // The await matters: returning the bare promise would leave the try block at once, so a
      // rejection would skip the catch and sending would be reset while the callback was still
      // running. With no callback this resolves to undefined.
      return await args.onCaptionEditComplete?.(response, args.shouldPopToHome);
    } catch (error) {
      // A failure is logged and not rethrown, because the button discards the promise. The screen
      // stays open with its input, and the reset in finally allows another attempt.
      Logger.error('The caption could not be handed on', { error });
    } finally {
      setSending(false);
    }
  };
  return {
    composer,
    caption,
    activities,
    setActivities,
    setActivitiesLoaded,
    notify,
    setNotify,
    onShare,
  };
}

/** The last step of posting, and the caption editor of a posted vibe. */
export function EditCaptionScreen({ args }: { args: EditCaptionArgs }) {
  const { colors } = useKavoTheme();
  const {
    composer,
    caption,
    activities,
    setActivities,
    setActivitiesLoaded,
    notify,
    setNotify,
    onShare,
  } = useEditCaptionForm(args);
  // The composer belongs to the session and may describe some other post, so its media type is
  // ignored when editing. It can also be absent, hence the optional access. The state is read at
  // render time without a subscription, so a change in it does not redraw this screen.
  const isVideo = composer?.state.mediaType === MediaModelType.video && !args.isEdit;
  // Tested for truthiness rather than with ??, so an empty business name also falls back to the
  // event name, and then to an empty string.
  const place = args.businessName ? args.businessName : (args.eventName ?? '');
  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
      <PreferredAppBar
        title={captionTexts.title}
        elevation={1}
        actions={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={args.isEdit ? 'Save caption' : 'Post vibe'}
            onPress={() => void authHandler(() => onShare())}
            style={styles.check}
          >
            <ShareIcon name="check" size={34} color={PresetColors.deepBluePrimary} />
          </Pressable>
        }
      />
      <ScrollView
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
        onScrollBeginDrag={Keyboard.dismiss}
      >
        <View style={styles.row}>
          {args.images.length > 0 ? (
            <PreviewPile images={args.images} video={isVideo} />
          ) : args.imageUrl ? (
            <Image source={{ uri: args.imageUrl }} style={styles.single} contentFit="cover" />
          ) : null}
          <View style={styles.field}>
            <MentionField
              ref={caption}
              placeholder={captionTexts.hint}
              maxLines={7}
              maxLength={captionMaxLength}
              initialText={args.caption ?? ''}
              style={{ fontSize: 14 }}
            />
          </View>
        </View>
        {args.isEdit ? null : (
          <>
            <View style={styles.divider} />
            <ActivityPicker
              value={activities}
              onChange={setActivities}
              onLoaded={setActivitiesLoaded}
            />
          </>
        )}
        <View style={{ height: 20 }} />
        <View style={styles.divider} />
        {args.isEdit ? null : (
          <Pressable
            accessibilityRole="button"
            onPress={() => void openTags(args.images)}
            style={styles.tagsRow}
          >
            <Text style={[styles.rowText, { color: colors.accent }]}>{captionTexts.addTags}</Text>
            <ShareIcon name="chevronRight" size={24} color={colors.accent} />
          </Pressable>
        )}
        <View style={styles.divider} />
        <View style={{ height: 20 }} />
        {args.isEdit ? null : (
          <View>
            <View style={styles.switchRow}>
              <Text style={[styles.rowText, { color: colors.accent }]}>
                {captionTexts.sendNotification}
              </Text>
              <Switch
                accessibilityLabel={captionTexts.sendNotification}
                value={notify}
                onValueChange={setNotify}
              />
            </View>
            <Text style={[styles.description, { color: colors.accent }]}>
              {captionTexts.notificationText}
              <Text style={styles.bold}>{place}</Text>.
            </Text>
          </View>
        )}
        <View style={{ height: 10 }} />
        <ShareSocialList type="vibe" isUploadOption />
      </ScrollView>
    </View>
  );
}

/**
 * The dynamic import keeps the tag screen's module out of this screen's initial load; it is
 * requested when tags are opened.
 */
const addTag = onFirstUse(() => import('../add_tag/add_tag_screen'));

/**
 * The module arrives as the callback's argument, so the component is taken from it instead of from
 * a static import, which would undo the late loading.
 */
function openTags(images: readonly string[]): Promise<unknown> {
  return addTag((m) => navigateTo(<m.AddTagScreen images={images} />));
}

// The router's entry point. Arguments are converted here, so the component itself can be rendered
// directly with a plain EditCaptionArgs object.
EditCaptionScreen.routeHandler = (args: ScreenArgs<'editcaption'>) => (
  <EditCaptionScreen args={readEditCaptionArgs(args)} />
);

/**
 * Cards are placed absolutely, so their left and top offsets count from the corner of the pile's
 * sized box. The single image has the same 90 x 130 size, which keeps the layout alike for both
 * preview sources.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  check: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  checkIcon: { fontSize: 30, color: PresetColors.deepBluePrimary, fontWeight: '700' },
  form: { paddingHorizontal: 12, paddingVertical: 18 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  card: { position: 'absolute', width: 90, height: 130, borderRadius: 2 },
  single: { width: 90, height: 130, borderRadius: 2 },
  field: { flex: 1, marginLeft: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#CCCCCC', marginVertical: 4 },
  chips: { height: 40, marginVertical: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 11,
    borderWidth: 1,
    borderColor: 'rgba(127,127,127,0.2)',
    paddingHorizontal: 10,
    marginRight: 8,
    minHeight: 44,
  },
  chipIcon: { width: 22, height: 22, borderRadius: 11, marginRight: 6 },
  chipText: { fontSize: 13, fontWeight: '600' },
  pickerLoading: { width: 30, height: 30, margin: 8 },
  tagsRow: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  rowText: { fontSize: 16 },
  switchRow: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  description: { fontSize: 13, opacity: 0.8 },
  bold: { fontWeight: '700' },
});

import { StackActions } from '@react-navigation/native';

import type { ActivityType } from '@kavo/core/data/activity/model/activity_type';
import {
  EndLoadingEvent,
  ErrorEvent,
  InAppNotificationBloc,
  LoadingEvent,
} from '@kavo/core/data/in_app_notification';
import { captionOrDefault, type VibeShareCubit } from '@kavo/core/data/vibe/cubit/vibe_share_cubit';
import type { VibeUploadCubit } from '@kavo/core/data/vibe/cubit/vibe_upload_cubit';
import type { VibeModel } from '@kavo/core/data/vibe/model/vibe_model';
import { sorryText } from '@kavo/core/util/data/holders/failure';
import { Logger } from '@kavo/core/util/helper/logger';
import { AppRouter, navigateToNamedRoute, pop } from '@kavo/core/util/ui/navigation/router';

/** What the check button hands to the completion operation. */
export interface EditFormSectionResponse {
  /** The caption as typed, trimmed; may be empty. */
  readonly caption: string;
  /** Absent when the switch is not shown (editing). */
  readonly shouldSendNotification?: boolean;
  /** Absent when editing or when the picker did not load. */
  readonly activityTypes?: readonly ActivityType[];
}

/** Run by the check button; what the caption screen's route pops with, if it does. */
export type OnCaptionEditComplete = (
  response: EditFormSectionResponse,
  shouldPopToHome: boolean,
) => Promise<string | void> | string | void;

/** What posting works on, from the posting screen's holders hook. */
export interface PostingHolders {
  /** The vibe being composed. */
  readonly composer: VibeShareCubit;
  /** The upload holder, whose chosen network is cleared for the new vibe. */
  readonly uploads: VibeUploadCubit;
}

const notifier = () => InAppNotificationBloc.instance;

function popToFirstRoute(): void {
  const navigation = AppRouter.instance.navigation;
  if (navigation.isReady() && navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
}

/** The last step of posting: opens the caption screen for the composer's vibe. */
export function navigateToCaptionScreenForPosting(
  { composer, uploads }: PostingHolders,
  names: { businessName?: string | null; eventName?: string | null } = {},
): Promise<unknown> {
  const state = composer.state;
  // A network chosen in an earlier, abandoned composition is not used.
  uploads.setSocialShareOption('');
  const media = composer.media;
  const images = media.croppedImages?.length
    ? [...media.croppedImages]
    : media.thumbnailPath
      ? [media.thumbnailPath]
      : undefined;
  return navigateToNamedRoute('editcaption', {
    arg: {
      BUSINESS_NAME: names.businessName || state.businessName || '',
      EVENT_NAME: names.eventName || state.eventName || '',
      SHOULD_POP_TO_HOME: true,
      ON_CAPTION_EDIT_COMPLETE: ((response, shouldPopToHome) =>
        postVibe(composer, response, shouldPopToHome)) satisfies OnCaptionEditComplete,
      IS_EDIT: false,
      ...(images ? { IMAGES: images } : {}),
    },
  });
}

/** Writes the form to the composer, queues the vibe and leaves the posting screens. */
export async function postVibe(
  composer: VibeShareCubit,
  response: EditFormSectionResponse,
  shouldPopToHome: boolean,
): Promise<void> {
  composer.update({
    caption: captionOrDefault(response.caption),
    shouldSendNotification: response.shouldSendNotification,
    activityTypes: response.activityTypes?.map((t) => t.id),
  });
  // The composer shows its own failure; the upload banner shows the rest.
  void composer.postVibe();
  if (!shouldPopToHome) pop();
  else popToFirstRoute();
}

/**
 * Opens the caption screen on a posted vibe; the new caption, or none when left unsaved. The
 * composer saves it; where none is wired, saving fails.
 */
export async function navigateToCaptionScreenForEditing(
  vibe: VibeModel,
  composer: VibeShareCubit | undefined,
): Promise<string | null | undefined> {
  const images = (vibe.media ?? [])
    .map((m) => m.imageUrl)
    .filter((u): u is string => typeof u === 'string' && u.length > 0);
  const result = await navigateToNamedRoute('editcaption', {
    arg: {
      ...(vibe.business?.name ? { BUSINESS_NAME: vibe.business.name } : {}),
      ...(vibe.business?.id ? { BUSINESS_ID: vibe.business.id } : {}),
      ON_CAPTION_EDIT_COMPLETE: ((response) =>
        editVibe(composer, response.caption, vibe.id)) satisfies OnCaptionEditComplete,
      IMAGES: images,
      IS_EDIT: true,
      CAPTION: vibe.caption ?? '',
    },
  });
  return typeof result === 'string' ? result : undefined;
}

/**
 * Saves the caption of a posted vibe. On success the screen closes with the new caption;
 * a failure is shown and the screen stays open with the typed text.
 */
export async function editVibe(
  composer: VibeShareCubit | undefined,
  caption: string,
  vibeId: string,
): Promise<string | void> {
  notifier().add(new LoadingEvent());
  let vibe: VibeModel | null = null;
  try {
    if (!composer) throw new Error('No vibe composer to save the caption with');
    vibe = await composer.editVibe(caption, vibeId);
  } finally {
    notifier().add(new EndLoadingEvent());
  }
  if (!vibe) {
    notifier().add(new ErrorEvent(sorryText));
    return;
  }
  const saved = vibe.caption ?? captionOrDefault(caption);
  pop(saved);
  return saved;
}

/** The pin of the new-place map: the point goes to the composer, then the caption screen. */
export function onLocationAdded(
  holders: PostingHolders,
  point: { latitude: number; longitude: number },
): Promise<unknown> {
  holders.composer.update({ lat: String(point.latitude), lng: String(point.longitude) });
  return navigateToCaptionScreenForPosting(holders).catch((error: unknown) => {
    Logger.error('The caption screen could not be opened', { error });
  });
}

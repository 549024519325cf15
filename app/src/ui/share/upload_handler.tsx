/*
 * Draws the upload banner from the state of the upload cubit: a thumbnail, a status text and a
 * control that fits the status. The buttons only call the cubit, and the banner redraws from the
 * state that follows. Separately, a listener waits for the change to completed, starts the chosen
 * social share and then tells the cubit that completion has been handled.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useBlocListener, useBlocState } from '@kavo/core/bloc/react';
import { VibeUploadCubit } from '@kavo/core/data/vibe/cubit/vibe_upload_cubit';
import { UploadStatus, type VibeUploadState } from '@kavo/core/data/vibe/model/vibe_upload_state';
import type { ShareTexts } from '@kavo/core/data/deep_link/repository/share_texts';
import { Logger } from '@kavo/core/util/helper/logger';

import { ShareIcon } from './share_icons';
import { useUploadHandlerHolders } from './use_upload_handler_holders';

export const uploadTexts = {
  completed: 'Completed',
  offline: "Will automatically post when you're online.",
  processing: 'Processing ...',
  failed: 'Failed to upload!',
  uploading: 'Uploading ...',
} as const;

/** The banner's text for a state, in the order the checks are made. */
export function buildText(state: VibeUploadState): string {
  // The order decides when conditions overlap. Completed and offline win over any progress, and
  // progress is tested before the error status: an error at 0.995 reads "Processing ...", while
  // one at 0.5 reads "Failed to upload!".
  if (state.status === UploadStatus.completed) return uploadTexts.completed;
  if (state.status === UploadStatus.offline) return uploadTexts.offline;
  if (state.progress > 0.99) return uploadTexts.processing;
  if (state.status === UploadStatus.error) return uploadTexts.failed;
  return uploadTexts.uploading;
}

/** After a completed upload: the chosen social share (not awaited), then `onComplete`. */
export async function handleCompleted(
  cubit: VibeUploadCubit,
  state: VibeUploadState,
  shareTexts: ShareTexts,
) {
  try {
    // Imported inside the try, so a module that fails to load is handled like a failed share.
    const { shareUploadedVibe } = await import('./upload_share');
    // The share table is keyed in lower case, so an option such as "Facebook" has to be lowered to
    // match. This waits for the share data to be made, not for the share itself.
    await shareUploadedVibe(cubit.uploadedVibe, state.socialShareOption?.toLowerCase(), shareTexts);
  } catch (error) {
    Logger.error('The posted vibe could not be shared', { error });
  }
  // Placed after the try so that it runs whether or not sharing worked; a failed share must not
  // keep the finished upload from being closed off.
  cubit.onComplete();
}

function ProgressRing({ progress, onCancel }: { progress: number; onCancel: () => void }) {
  const radius = 14;
  // The circumference, about 88 for radius 14. The white circle's dash covers progress times that
  // length, so 0.25 draws about 22 and leaves the rest as a gap. The rotation by -90 degrees makes
  // the arc start at the top.
  const length = 2 * Math.PI * radius;
  return (
    <View style={styles.ring}>
      <Svg width={30} height={30} style={StyleSheet.absoluteFill}>
        <Circle
          cx={15}
          cy={15}
          r={radius}
          stroke="rgba(255,255,255,0.3)"
          strokeWidth={2}
          fill="none"
        />
        <Circle
          cx={15}
          cy={15}
          r={radius}
          stroke="#FFFFFF"
          strokeWidth={2}
          fill="none"
          strokeDasharray={`${length * progress} ${length}`}
          transform="rotate(-90 15 15)"
        />
      </Svg>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancel upload"
        hitSlop={8}
        onPress={onCancel}
        style={styles.close}
      >
        <ShareIcon name="close" size={15} color="#FFFFFF" />
      </Pressable>
      <View
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
        style={styles.ringValue}
      />
    </View>
  );
}

function TrailingButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

/**
 * Chooses by status alone, unlike the text, which also looks at progress. An error therefore
 * offers retry and discard at any progress.
 */
function buildTrailing(cubit: VibeUploadCubit, state: VibeUploadState) {
  if (state.status === UploadStatus.completed) {
    return <TrailingButton title="View" onPress={() => cubit.view()} />;
  }
  if (state.status === UploadStatus.error) {
    return (
      <View style={styles.row}>
        <TrailingButton title="Retry" onPress={() => cubit.scheduleRetry()} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Discard upload"
          hitSlop={8}
          onPress={() => cubit.cancel()}
          style={styles.discard}
        >
          <ShareIcon name="close" size={15} color="#FFFFFF" />
        </Pressable>
      </View>
    );
  }
  // Every remaining status, offline included, shows the ring, so a waiting upload can still be
  // cancelled.
  return <ProgressRing progress={state.progress} onCancel={() => cubit.cancel()} />;
}

/** The feed's upload banner: the process's upload queue while a new vibe is posted. */
export function UploadHandler() {
  const { cubit, shareTexts } = useUploadHandlerHolders();
  const state = useBlocState(cubit);
  // The second function lets only the step into completed through. Further states that are still
  // completed do not match, so one upload is not shared again by a mere state update.
  useBlocListener(
    cubit,
    (next: VibeUploadState) => void handleCompleted(cubit, next, shareTexts),
    (previous, next) =>
      next.status === UploadStatus.completed && previous.status !== UploadStatus.completed,
  );
  // This return must stay below the hooks, which React needs to run in the same order on each
  // render. It also keeps the listener subscribed while the banner is hidden.
  if (!state || state.status === UploadStatus.initial) return null;
  return (
    <View style={styles.bar} testID="upload-banner" accessibilityLiveRegion="polite">
      {state.displayImage ? (
        <Image source={{ uri: state.displayImage }} style={styles.thumb} contentFit="cover" />
      ) : null}
      <Text style={styles.text} numberOfLines={2}>
        {buildText(state)}
      </Text>
      {buildTrailing(cubit, state)}
    </View>
  );
}

/**
 * The ring and the discard button are 44 square although their icon is 15, which gives a larger
 * touch area. ringValue is a one-unit view that carries the progress for screen readers, apart
 * from the cancel button.
 */
const styles = StyleSheet.create({
  bar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: 'rgba(33, 33, 33, 0.75)',
    // Where blur exists the bar is frosted; elsewhere the dark veil alone.
    ...({ backdropFilter: 'blur(10px)' } as object),
  },
  thumb: { width: 25, height: 40 },
  text: { flex: 1, color: '#FFFFFF', fontSize: 12, fontWeight: '600', marginHorizontal: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  ring: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  ringValue: { position: 'absolute', width: 1, height: 1 },
  close: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  closeText: { color: '#FFFFFF', fontSize: 15 },
  discard: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  button: {
    minWidth: 80,
    minHeight: 30,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  buttonText: { color: '#000000', fontSize: 13 },
});

/*
 * Plays the picked video muted and looping, lets the user trim, turn and crop it, then exports the
 * edit and passes the output to the post's composer before the "addplace" route opens. VideoEditor
 * owns the player and works out the video's length and size; VideoEditorBody holds the trim,
 * rotation, crop and export state. CropViewer and TrimStrip keep no result of their own: they draw
 * the values they are given and report each drag through a callback. Nothing can be edited or
 * exported until the length is known, and one abort controller at a time stands for the current
 * export.
 */
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { VibeShareCubit } from '@kavo/core/data/vibe/cubit/vibe_share_cubit';
import { VideoExporter } from '@kavo/core/platform/video_export';
import { UnsupportedVideoEdit } from '@kavo/core/platform/video_export/video_trim_exporter';
import { VideoThumbnailer } from '@kavo/core/platform/video_thumbnail';
import { Logger } from '@kavo/core/util/helper/logger';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { useMotionValue } from '@kavo/core/util/ui/motion/motion';
import { navigateToNamedRoute, pop } from '@kavo/core/util/ui/navigation/router';

import { showNotice, somethingWentWrong } from '../camera/camera_actions';
import { CameraIcon } from '../camera/camera_icons';
import { frameIn } from '../vibe_edit_image/crop_rules';
import {
  cropAsShown,
  cropHandles,
  cropOfShown,
  dragCrop,
  exportArguments,
  exportProgress,
  initialTrim,
  maxTrimMs,
  outputPathOf,
  processingText,
  rotateLeft,
  rotateRight,
  wholeFrame,
  type CropArea,
  type CropHandle,
} from './video_edit_rules';
import { useVideoEditorHolders } from './use_video_editor_holders';

/**
 * The satisfies check makes the compiler demand a label for each CropHandle, so a handle added to
 * the rules cannot go without its accessibility name.
 */
export const videoEditorTexts = {
  back: 'Back',
  rotateLeft: 'Rotate left',
  rotateRight: 'Rotate right',
  export: 'Export video',
  cancel: 'Cancel',
  done: 'Done!',
  trimStart: 'Trim start',
  trimEnd: 'Trim end',
  crop: {
    move: 'Crop area',
    topLeft: 'Crop top left corner',
    top: 'Crop top edge',
    topRight: 'Crop top right corner',
    right: 'Crop right edge',
    bottomRight: 'Crop bottom right corner',
    bottom: 'Crop bottom edge',
    bottomLeft: 'Crop bottom left corner',
    left: 'Crop left edge',
  } satisfies Record<CropHandle, string>,
} as const;

/**
 * How long the "Done!" bar stays up before the finished video is attached and the next screen
 * opens.
 */
const doneShownMs = 2000;

/**
 * Length in whole milliseconds and the unturned frame size. A width or height of 0 means the size
 * is unknown, and the crop viewer is then left out.
 */
export interface VideoInfo {
  readonly durationMs: number;
  readonly width: number;
  readonly height: number;
}

/** The posting flow's video step: play, trim to 10 s, rotate, export, then the place picker. */
export function VideoEditor({ file }: { file: string }) {
  // The player's own loop covers the whole file; useTrimLoop narrows it to the chosen stretch.
  // That hook lives on timeUpdate events, which expo-video sends only with an interval above 0, so
  // at 0.25 s playback can run about a quarter second past the trim end before it jumps back.
  const player = useVideoPlayer(file, (p) => {
    p.loop = true;
    p.muted = true;
    p.timeUpdateEventInterval = 0.25;
  });
  // Stays null until the player is ready, which keeps VideoEditorBody on its loading view.
  const [info, setInfo] = useState<VideoInfo | null>(null);
  useEffect(() => {
    // The browser probe is asynchronous, so its answer may come after the file changed or the
    // screen closed; the flag drops such late answers.
    let alive = true;
    const ready = async () => {
      const size = player.videoTrack?.size;
      // The player counts in seconds and the editor in whole milliseconds: 12.3456 s becomes
      // 12346. A missing or NaN duration becomes 0.
      let found: VideoInfo = {
        durationMs: Math.round((player.duration || 0) * 1000),
        width: size?.width ?? 0,
        height: size?.height ?? 0,
      };
      // One missing side is enough to ask the probe. Its answer replaces the duration too, and
      // when it gives null the player's own numbers are kept.
      if (!found.width || !found.height) found = (await probeInBrowser(file)) ?? found;
      if (!alive) return;
      setInfo(found);
      player.play();
    };
    const subscription = player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay') void ready();
    });
    // The player may have become ready before the listener was added, and no further event would
    // then report it.
    if (player.status === 'readyToPlay') void ready();
    return () => {
      alive = false;
      subscription.remove();
    };
  }, [player, file]);
  // The view goes in as children, so the body can turn and lay out the preview without knowing
  // what draws it.
  return (
    <VideoEditorBody file={file} info={info} player={player}>
      <VideoView
        player={player}
        style={styles.player}
        nativeControls={false}
        contentFit="contain"
      />
    </VideoEditorBody>
  );
}

/** Puts the exported file into the post; without a thumbnail the bare video still goes. */
async function attachVideo(composer: VibeShareCubit, output: string) {
  try {
    // A rejection here is logged and not passed on, so the caller goes on to the next screen
    // either way.
    await composer.media.addVideo(output);
  } catch (error) {
    Logger.error('The video thumbnail could not be made', { error });
    composer.media.video = output;
  }
}

/** The browser's player tells no track size: a detached video element reads it. */
function probeInBrowser(file: string): Promise<VideoInfo | null> {
  // Where there is no document, as on a phone, the answer is null at once and the caller keeps
  // what the player told.
  const doc = (globalThis as { document?: Document }).document;
  if (!doc) return Promise.resolve(null);
  return new Promise((resolve) => {
    // The element is never added to the page. Asking for metadata only spares loading the whole
    // video just to learn its size.
    const video = doc.createElement('video');
    video.preload = 'metadata';
    video.muted = true;
    // Both handlers are set before src, because setting src starts the load.
    video.onloadedmetadata = () =>
      resolve({
        durationMs: Math.round(video.duration * 1000),
        width: video.videoWidth,
        height: video.videoHeight,
      });
    // A file the browser cannot read resolves to null instead of rejecting, so the editor still
    // opens with the player's numbers.
    video.onerror = () => resolve(null);
    video.src = file;
  });
}

/** Loops the player within the trim range; gives the position the strip marks. */
function useTrimLoop(player: VideoPlayer | null, startMs: number, endMs: number): number {
  // Without a player no event arrives and the position stays 0.
  const [positionMs, setPositionMs] = useState(0);
  useEffect(() => {
    if (!player) return;
    // The listener closes over the current range, so the effect subscribes anew whenever a trim
    // handle moves it.
    const subscription = player.addListener('timeUpdate', ({ currentTime }) => {
      const ms = currentTime * 1000;
      // The end is exclusive. With a trim of 2000 to 8000, an event at 8.1 s gives 8100, so the
      // player is set to 2 s and the marker to 2000. A position before the start jumps in the same
      // way, which happens when the start handle is dragged past it.
      if (ms < startMs || ms >= endMs) {
        player.currentTime = startMs / 1000;
        // The marker moves together with the jump rather than waiting for the next event, so it is
        // not left outside the range.
        setPositionMs(startMs);
      } else {
        setPositionMs(ms);
      }
    });
    return () => subscription.remove();
  }, [player, startMs, endMs]);
  return positionMs;
}

/** The editor around any preview: trim strip, rotations, the export and its status bar. */
export function VideoEditorBody({
  file,
  info,
  player = null,
  children,
  exporter = VideoExporter.instance,
  thumbnailer = VideoThumbnailer.instance,
  now = Date.now,
}: {
  file: string;
  /**
   * Null while the length and size are still being read.
   */
  info: VideoInfo | null;
  /**
   * Optional: without a player the editor still trims, crops and exports, only the position marker
   * stands still.
   */
  player?: VideoPlayer | null;
  children?: React.ReactNode;
  exporter?: VideoExporter;
  thumbnailer?: VideoThumbnailer;
  /**
   * The clock used for the output path; passing one in makes that path predictable.
   */
  now?: () => number;
}) {
  const { composer } = useVideoEditorHolders();
  // Null until the info arrives, then a range in milliseconds from the start of the file.
  const [trim, setTrim] = useState<{ startMs: number; endMs: number } | null>(null);
  // Degrees, changed by the two rotate buttons; the preview is turned by the negative of this
  // value.
  const [rotation, setRotation] = useState(0);
  // A 1 by 1 placeholder until the first layout event gives the real size.
  const [area, setArea] = useState({ width: 1, height: 1 });
  // Kept relative to the unturned frame, which is what the export receives. cropAsShown turns it
  // for the screen and cropOfShown turns a dragged area back, so rotating never has to rewrite it.
  const [crop, setCrop] = useState<CropArea>(wholeFrame);
  const [progress, setProgress] = useState(0);
  const [exporting, setExporting] = useState(false);
  const [done, setDone] = useState(false);
  const [cancelled, setCancelled] = useState(false);
  // The controller of the current export, or null. Callbacks compare their own controller with it,
  // so a replaced or cancelled export can no longer change the state.
  const running = useRef<AbortController | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each effect run, since React's strict mode runs the cleanup and then the effect
    // a second time on mount, and the flag would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
      // Leaving the screen stops a running export, whose result would have nowhere to go.
      running.current?.abort();
    };
  }, []);
  // State set while rendering makes React render again right away. The check for a missing trim
  // ends that cycle, and it also keeps the user's range if info changes later.
  if (info && !trim) setTrim(initialTrim(info.durationMs));
  // Hooks must run on each render, so this comes before the loading return. Until a trim exists
  // the range is wide open and nothing makes the player jump.
  const positionMs = useTrimLoop(
    player,
    trim?.startMs ?? 0,
    trim?.endMs ?? Number.MAX_SAFE_INTEGER,
  );

  const exportVideo = async () => {
    if (!info || !trim) return;
    // Pressing export again replaces the running export instead of letting two run side by side.
    running.current?.abort();
    const controller = new AbortController();
    running.current = controller;
    setCancelled(false);
    setProgress(0);
    setDone(false);
    setExporting(true);
    const output = outputPathOf(file, exporter.tempDirectory, now());
    const args = exportArguments(
      {
        source: file,
        width: info.width,
        height: info.height,
        crop,
        rotation,
        trimStartMs: trim.startMs,
        trimEndMs: trim.endMs,
      },
      output,
    );
    // The expected length of the output, against which the encoded time is measured: a trim from
    // 2000 to 8000 gives 6000.
    const trimMs = trim.endMs - trim.startMs;
    try {
      const result = await exporter.run(
        args,
        ({ encodedMs }) => {
          // Progress may still be reported after the screen closed or another export took over;
          // only the current one moves the bar.
          if (alive.current && running.current === controller) {
            setProgress(exportProgress(encodedMs, trimMs));
          }
        },
        controller.signal,
        { width: info.width, height: info.height },
      );
      // The same test for the result: an export that was replaced or cancelled must not be
      // attached to the post.
      if (!alive.current || running.current !== controller) return;
      if (controller.signal.aborted) return;
      // A run can end without rejecting and still have failed; throwing here sends that case
      // through the same log and notice as a rejection.
      if (result.returnCode !== 0 || !result.output)
        throw new Error(`FFmpeg ended with ${result.returnCode}`);
      // Awaited inside the try, so an error while handing the video over also ends in the notice.
      await complete(result.output);
    } catch (error) {
      // An abort comes from cancel, a newer export or closing the screen. None of these needs a
      // notice, and returning early leaves the newer export's state alone.
      if (controller.signal.aborted || !alive.current) return;
      Logger.error('The video export failed', { error });
      running.current = null;
      setExporting(false);
      // An edit this device cannot make is named; anything else is the plain notice.
      showNotice(error instanceof UnsupportedVideoEdit ? error.message : somethingWentWrong);
    }
  };

  const complete = async (output: string) => {
    // The encoding is over, so neither cancel nor unmounting has anything left to abort.
    running.current = null;
    setDone(true);
    await new Promise((resolve) => setTimeout(resolve, doneShownMs));
    // If the user left during the pause, nothing is attached and no screen is opened.
    if (!alive.current) return;
    setExporting(false);
    setDone(false);
    // The editor may stay mounted beneath the next screen, where the video would otherwise play on
    // unseen.
    player?.pause();
    // Attached before navigating, because the next screen is given this same composer and should
    // find the video in it.
    await attachVideo(composer, output);
    await navigateToNamedRoute('addplace', { arg: { bloc: composer } });
  };

  const cancel = () => {
    running.current?.abort();
    // Clearing the reference makes the checks in exportVideo fail for whatever the stopped run
    // still reports.
    running.current = null;
    Logger.log('export canceled');
    setCancelled(true);
    setExporting(false);
  };

  // The preview is already mounted here, with a spinner, while the length and size are being read.
  if (!info || !trim) {
    return (
      <View style={[styles.page, styles.center]} testID="video-editor">
        {children}
        <ActivityIndicator color="#FFFFFF" accessibilityLabel="Loading" />
      </View>
    );
  }
  return (
    <SafeAreaView style={styles.page} testID="video-editor">
      <View
        style={styles.video}
        onLayout={(e) => setArea(e.nativeEvent.layout)}
        testID="video-editor-area"
      >
        <View style={[styles.center, StyleSheet.absoluteFill]}>
          {/* A quarter turn swaps the box's sides, so the turned box fills the area. */}
          <View
            style={{
              width: rotation % 180 === 0 ? area.width : area.height,
              height: rotation % 180 === 0 ? area.height : area.width,
              transform: [{ rotate: `${-rotation}deg` }],
            }}
          >
            {children}
          </View>
        </View>
        {info.width > 0 && info.height > 0 ? (
          <CropViewer
            // The picture as shown: turned by the rotation, fitted inside the area.
            picture={frameIn(
              area,
              rotation % 180 === 0 ? info.width / info.height : info.height / info.width,
            )}
            shown={cropAsShown(crop, rotation)}
            onCrop={(shown) => setCrop(cropOfShown(shown, rotation))}
          />
        ) : null}
        <PreferredAppBar
          overlay="clear"
          showBackButton
          foregroundColor="#FFFFFF"
          onBack={() => pop()}
          style={styles.backBar}
        />
        <View style={styles.bottomOfVideo}>
          <TrimStrip
            durationMs={info.durationMs}
            trim={trim}
            onTrim={setTrim}
            positionMs={positionMs}
            frames={
              <StripFrames file={file} durationMs={info.durationMs} thumbnailer={thumbnailer} />
            }
          />
          {!cancelled && exporting ? (
            <View style={[styles.status, done ? styles.statusDone : styles.statusBusy]}>
              <View style={styles.gap} />
              {done ? (
                <>
                  <CameraIcon name="checkCircle" size={20} color="#FFFFFF" />
                  <View style={styles.gap} />
                </>
              ) : null}
              <Text style={styles.statusText}>
                {done ? videoEditorTexts.done : processingText(progress)}
              </Text>
              {done ? null : (
                <Pressable accessibilityRole="button" onPress={cancel} style={styles.cancel}>
                  <Text style={styles.statusText}>{videoEditorTexts.cancel}</Text>
                </Pressable>
              )}
            </View>
          ) : null}
        </View>
      </View>
      <View style={styles.bar}>
        <BarButton
          icon="rotateLeft"
          label={videoEditorTexts.rotateLeft}
          onPress={() => setRotation(rotateLeft)}
        />
        <BarButton
          icon="rotateRight"
          label={videoEditorTexts.rotateRight}
          onPress={() => setRotation(rotateRight)}
        />
        <BarButton
          icon="check"
          label={videoEditorTexts.export}
          onPress={() => void exportVideo()}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * Half of the 44 point touch areas below, so that each edge or corner handle is centred on its
 * line.
 */
const handleReach = 22;

/**
 * The crop area over the picture as shown: its edges, corners and inside can be dragged; no
 * grid or boundary is drawn, only the outside darkened. Areas are fractions of the picture.
 */
function CropViewer({
  picture,
  shown,
  onCrop,
}: {
  /**
   * Position and size within the editor's area, in layout points.
   */
  picture: { x: number; y: number; width: number; height: number };
  shown: CropArea;
  /**
   * Receives the area as turned on screen; the caller converts it back to the unturned frame.
   */
  onCrop: (shown: CropArea) => void;
}) {
  // Where the drag began, read by the gesture's callbacks and never drawn.
  const began = useMotionValue(shown);
  // Builds one pan gesture per handle. They differ only in the handle name, and dragCrop decides
  // from it which edges move.
  const drag = (handle: CropHandle) =>
    Gesture.Pan()
      .runOnJS(true)
      .withTestId(`crop-${handle}`)
      // The edge follows the finger from its first move, with no dead distance.
      .minDistance(0)
      .onBegin(() => {
        // Translations count from the start of the drag, so they must be added to the crop of that
        // moment. On a picture 300 wide, moves of 30 and then 60 put a left edge that began at 0
        // at 0.1 and then 0.2; added to the live crop they would give 0.3.
        began.set(shown);
      })
      .onUpdate((e) =>
        onCrop(
          dragCrop(
            began.get(),
            handle,
            e.translationX / Math.max(1, picture.width),
            e.translationY / Math.max(1, picture.height),
          ),
        ),
      );
  // From fractions to points inside the picture: 0.1 of a width of 300 is 30.
  const left = shown.minX * picture.width;
  const top = shown.minY * picture.height;
  const right = shown.maxX * picture.width;
  const bottom = shown.maxY * picture.height;
  // The room left between two corner handles. Edges at 30 and 270 leave 240 - 44 = 196; edges
  // closer than 44 leave 0, and then only the corners can still be grabbed.
  const inner = (from: number, to: number) => Math.max(0, to - from - 2 * handleReach);
  // Touch areas for a crop of at least 44 by 44 touch without overlapping: corners sit on the
  // corners, edge strips fill the gaps between them and "move" takes the inside. They reach 22
  // points beyond the crop, so an edge lying on the picture's border can be caught from either
  // side.
  const place: Record<CropHandle, { left: number; top: number; width: number; height: number }> = {
    move: {
      left: left + handleReach,
      top: top + handleReach,
      width: inner(left, right),
      height: inner(top, bottom),
    },
    top: {
      left: left + handleReach,
      top: top - handleReach,
      width: inner(left, right),
      height: 44,
    },
    bottom: {
      left: left + handleReach,
      top: bottom - handleReach,
      width: inner(left, right),
      height: 44,
    },
    left: {
      left: left - handleReach,
      top: top + handleReach,
      width: 44,
      height: inner(top, bottom),
    },
    right: {
      left: right - handleReach,
      top: top + handleReach,
      width: 44,
      height: inner(top, bottom),
    },
    topLeft: { left: left - handleReach, top: top - handleReach, width: 44, height: 44 },
    topRight: { left: right - handleReach, top: top - handleReach, width: 44, height: 44 },
    bottomLeft: { left: left - handleReach, top: bottom - handleReach, width: 44, height: 44 },
    bottomRight: { left: right - handleReach, top: bottom - handleReach, width: 44, height: 44 },
  };
  // The container and the shades let touches through, so only the handle areas take drags. The top
  // and bottom shades span the full width while the side ones cover just the crop's height;
  // overlapping half-clear shades would look darker where they meet.
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.crop,
        { left: picture.x, top: picture.y, width: picture.width, height: picture.height },
      ]}
      testID="video-crop"
    >
      <View
        pointerEvents="none"
        style={[styles.cropShade, { left: 0, right: 0, top: 0, height: top }]}
      />
      <View
        pointerEvents="none"
        style={[styles.cropShade, { left: 0, right: 0, top: bottom, bottom: 0 }]}
      />
      <View
        pointerEvents="none"
        style={[styles.cropShade, { left: 0, width: left, top, height: bottom - top }]}
      />
      <View
        pointerEvents="none"
        style={[styles.cropShade, { left: right, right: 0, top, height: bottom - top }]}
      />
      {(['move', ...cropHandles] as const).map((handle) => (
        <GestureDetector key={handle} gesture={drag(handle)}>
          <View
            accessibilityLabel={videoEditorTexts.crop[handle]}
            style={[styles.cropHandle, place[handle]]}
          />
        </GestureDetector>
      ))}
    </View>
  );
}

function BarButton({
  icon,
  label,
  onPress,
}: {
  /**
   * Limited to the icons the bottom bar uses.
   */
  icon: 'rotateLeft' | 'rotateRight' | 'check';
  /**
   * Only the icon is drawn, so this text is the button's name for screen readers and tests.
   */
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.barButton}
    >
      <CameraIcon name={icon} size={28} color="#FFFFFF" />
    </Pressable>
  );
}

/** How many stills the trim strip shows, evenly over the video. */
export const stripFrameCount = 8;

/**
 * The stills under the trim frame: the device's frame reader (the phone's thumbnailer, a
 * video element and a canvas in the browser). A still that cannot be read stays blank.
 */
function StripFrames({
  file,
  durationMs,
  thumbnailer,
}: {
  file: string;
  durationMs: number;
  thumbnailer: VideoThumbnailer;
}) {
  // Empty until all reads have ended; the strip then fills in one go.
  const [frames, setFrames] = useState<(string | null)[]>([]);
  useEffect(() => {
    let alive = true;
    // Each still shows the start of its stretch. A video of 16000 ms gives a step of 2000 and
    // times from 0 to 14000, so the last frame itself is never asked for. A length of 0 asks for
    // time 0 each time.
    const step = Math.max(0, durationMs) / stripFrameCount;
    const times = Array.from({ length: stripFrameCount }, (_, i) => Math.round(i * step));
    // Each read turns its own failure into null, so one unreadable still does not reject the whole
    // set, and Promise.all keeps the stills in time order.
    void Promise.all(
      times.map((time) =>
        thumbnailer.frameAt(file, time).catch((error: unknown) => {
          Logger.warning(`A trim strip still was not read: ${String(error)}`);
          return null;
        }),
      ),
    ).then((read) => {
      // Stills of an earlier file or length are dropped when they arrive late.
      if (alive) setFrames(read);
    });
    return () => {
      alive = false;
    };
  }, [file, durationMs, thumbnailer]);
  // The index can serve as the key because the list is replaced whole and never reordered. A null
  // still keeps its place as an empty box, so the others stay under their times.
  return (
    <View style={styles.frames} pointerEvents="none" testID="trim-strip-frames">
      {frames.map((uri, i) =>
        uri ? (
          <Image key={i} source={uri} style={styles.frame} contentFit="cover" testID="trim-frame" />
        ) : (
          <View key={i} style={styles.frame} />
        ),
      )}
    </View>
  );
}

/** Two handles over the video's length; the chosen stretch never exceeds 10 s. */
function TrimStrip({
  durationMs,
  trim,
  onTrim,
  positionMs,
  frames,
}: {
  durationMs: number;
  trim: { startMs: number; endMs: number };
  /**
   * Called with the whole range on each move, since dragging one handle may shift the other end
   * too.
   */
  onTrim: (trim: { startMs: number; endMs: number }) => void;
  /** Where the player is: a red line marks it. */
  positionMs: number;
  frames?: React.ReactNode;
}) {
  // Never below 1, because drags are divided by it.
  const [width, setWidth] = useState(1);
  // The range as it was when the drag began; translations are measured from there, not from the
  // range already moved.
  const [startAt, setStartAt] = useState(trim);
  // At least 1, so a video of unknown length does not lead to a division by zero.
  const total = Math.max(1, durationMs);
  const handle = (which: 'start' | 'end') =>
    Gesture.Pan()
      .runOnJS(true)
      .onBegin(() => setStartAt(trim))
      .onUpdate((e) => {
        // From points to time: 30 points on a strip 300 wide over 20000 ms are 2000 ms.
        const delta = (e.translationX / width) * total;
        const was = startAt;
        if (which === 'start') {
          // The start stays between 0 and the old end. With a limit of 10000, dragging the start
          // of 5000 to 15000 back by 2000 gives 3000 and pulls the end to 13000. Since both ends
          // are worked out from the range at the drag's start, moving the finger back restores the
          // end.
          const startMs = Math.min(Math.max(0, was.startMs + delta), was.endMs);
          onTrim({ startMs, endMs: Math.min(was.endMs, startMs + maxTrimMs) });
        } else {
          // The mirror case: dragging the end of 5000 to 15000 on by 2000 gives 17000 and pulls
          // the start to 7000. The end stops at the video's length and at the old start.
          const endMs = Math.max(Math.min(total, was.endMs + delta), was.startMs);
          onTrim({ startMs: Math.max(was.startMs, endMs - maxTrimMs), endMs });
        }
      });
  // Back from time to points, for the shades, the frame and the handles.
  const left = (trim.startMs / total) * width;
  const right = (trim.endMs / total) * width;
  // Later children lie on top: stills, shades, frame, position line, then the handles. The line is
  // shifted by 1 and the handles by 22, half their widths, to centre them on their times.
  return (
    <View
      style={styles.trim}
      onLayout={(e) => setWidth(Math.max(1, e.nativeEvent.layout.width))}
      testID="trim-strip"
    >
      {frames}
      <View style={[styles.trimShade, { left: 0, width: left }]} />
      <View style={[styles.trimShade, { left: right, right: 0 }]} />
      <View style={[styles.trimFrame, { left, width: Math.max(0, right - left) }]} />
      <View
        pointerEvents="none"
        testID="trim-position"
        style={[styles.trimPosition, { left: (Math.min(positionMs, total) / total) * width - 1 }]}
      />
      <GestureDetector gesture={handle('start')}>
        <View
          accessibilityLabel={videoEditorTexts.trimStart}
          style={[styles.trimHandle, { left: left - 22 }]}
        >
          <Text style={styles.trimArrow}>{'‹'}</Text>
        </View>
      </GestureDetector>
      <GestureDetector gesture={handle('end')}>
        <View
          accessibilityLabel={videoEditorTexts.trimEnd}
          style={[styles.trimHandle, { left: right - 22 }]}
        >
          <Text style={styles.trimArrow}>{'›'}</Text>
        </View>
      </GestureDetector>
    </View>
  );
}

/**
 * Some sizes belong together: trimHandle's width of 44 with the offset of 22 in TrimStrip, and
 * trimPosition's width of 2 with the offset of 1. The strip's side margin of 30 leaves room for a
 * handle hanging 22 points over either end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  player: { width: '100%', height: '100%' },
  center: { alignItems: 'center', justifyContent: 'center' },
  video: { flex: 1, overflow: 'hidden' },
  backBar: { top: 16 },
  bottomOfVideo: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  status: { height: 30, flexDirection: 'row', alignItems: 'center' },
  statusBusy: { backgroundColor: '#4A4D49' },
  statusDone: { backgroundColor: '#3499FF' },
  statusText: { color: '#FFFFFF', fontSize: 14 },
  gap: { width: 10 },
  cancel: { marginLeft: 'auto', paddingHorizontal: 12, minHeight: 30, justifyContent: 'center' },
  bar: { flexDirection: 'row' },
  barButton: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  trim: { height: 60, marginHorizontal: 30, marginVertical: 6 },
  trimShade: { position: 'absolute', top: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.6)' },
  frames: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, flexDirection: 'row' },
  frame: { flex: 1, height: '100%' },
  trimFrame: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    borderColor: '#FFFFFF',
    borderWidth: 2,
  },
  trimHandle: {
    position: 'absolute',
    top: 8,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  trimArrow: { color: '#2962FF', fontSize: 25, fontWeight: '700' },
  trimPosition: { position: 'absolute', top: 0, bottom: 0, width: 2, backgroundColor: '#F44336' },
  crop: { position: 'absolute' },
  cropShade: { position: 'absolute', backgroundColor: 'rgba(0,0,0,0.48)' },
  cropHandle: { position: 'absolute' },
});

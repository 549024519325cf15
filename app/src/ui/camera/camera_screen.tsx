/*
 * Draws the camera page: a live preview behind a flash and close row and a photo/video action
 * section. CameraScreen holds the camera list, the chosen camera, its controller and the newest
 * library items, and passes them down through a context. Selecting a camera clears the controller
 * and remounts the preview, which hands back a new one; the buttons pass that controller to the
 * action objects. CaptureButton steps through its own recording phases and reports upwards, so the
 * rest of the screen can hide its controls meanwhile.
 */
import React, { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Svg, { Circle } from 'react-native-svg';
import { Image } from 'expo-image';

import { thumbNameOf } from '@kavo/core/data/vibe/media/vibe_media_service';
import {
  CameraList,
  CameraService,
  nextCamera,
  nextFlashMode,
  type CameraController,
  type CameraDescription,
  type FlashMode,
} from '@kavo/core/platform/camera';
import { ImageProcessor } from '@kavo/core/platform/image_processing';
import { Permission } from '@kavo/core/platform/permission';
import { VideoThumbnailer } from '@kavo/core/platform/video_thumbnail';
import { Logger } from '@kavo/core/util/helper/logger';
import { showDeniedDialog } from '@kavo/core/util/ui/dialogs/denied_dialog';
import { CloseButton, PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { navigateTo, pop } from '@kavo/core/util/ui/navigation/router';

import { useRouteAwareAnalytics } from '../../util/analytics/route_aware_analytics';
import { getLastImageAndVideo } from '../../util/gallery_items';
import {
  CameraActions,
  PictureActions,
  VideoActions,
  checkCameraPermission,
  type CameraHolders,
} from './camera_actions';
import { CameraIcon, type CameraIconName } from './camera_icons';
import { maxTicks, modeAfterSwipe, ringProgress, tickMs } from './capture_rules';
import { useCameraScreenHolders } from './use_camera_screen_holders';

/**
 * Only the photo and video entries appear as visible text; the others are read out as
 * accessibility labels.
 */
export const cameraTexts = {
  photo: 'Photo',
  video: 'Video',
  takePhoto: 'Take photo',
  record: 'Record video',
  stop: 'Stop recording',
  pickVideo: 'Pick a video',
  library: 'Library',
  switchCamera: 'Switch camera',
  close: 'Close',
  flash: (mode: FlashMode) => `Flash ${mode}`,
} as const;

/**
 * The Record type makes a flash mode without an icon a compile error.
 */
const flashIcons: Record<FlashMode, CameraIconName> = {
  off: 'flashOff',
  auto: 'flashAuto',
  always: 'flashOn',
  torch: 'torch',
};

interface CameraLife {
  readonly service: CameraService;
  readonly cameras: readonly CameraDescription[];
  /**
   * Null from the moment a camera is selected until its preview reports a controller, so each user
   * has to handle null.
   */
  readonly controller: CameraController | null;
  readonly newestImage: string | null;
  readonly videoThumbnail: string | null;
  readonly onNewCameraSelected: (camera: CameraDescription) => void;
  readonly holders: CameraHolders;
}

/**
 * The null default exists only so that the hook below can tell a missing provider from a real
 * value.
 */
const CameraLifeContext = createContext<CameraLife | null>(null);

/** The camera's state for the whole screen; reached by every part through `of`. */
function useCameraLife(): CameraLife {
  const life = useContext(CameraLifeContext);
  if (!life) throw new Error('Outside the camera screen');
  return life;
}

/**
 * This is the hook itself, so it may only be called while a component renders, never inside a
 * press handler.
 */
export const _CameraLifeCycleState = { of: useCameraLife };

/**
 * A controller can exist before it is initialized; null and uninitialized both give false.
 */
function isCameraInitialized(life: CameraLife): boolean {
  return life.controller?.initialized === true;
}

/** Opens the camera over the current page (the feed's camera button). */
export function openCameraScreen(): Promise<unknown> {
  return navigateTo(<CameraScreen />);
}

/** Takes photos and videos for a new vibe, or picks them from the library. */
export function CameraScreen() {
  useRouteAwareAnalytics('camera_screen');
  const holders = useCameraScreenHolders();
  const [service] = useState(() => CameraService.instance);
  const [cameras, setCameras] = useState<readonly CameraDescription[]>([]);
  const [camera, setCamera] = useState<CameraDescription | null>(null);
  // Part of the preview's key. Selecting a camera with id "a" twice gives "a-1" and then "a-2", so
  // React mounts a fresh preview even though the camera is the same.
  const [opening, setOpening] = useState(0);
  const [controller, setController] = useState<CameraController | null>(null);
  const [newest, setNewest] = useState<{ image: string | null; thumb: string | null }>({
    image: null,
    thumb: null,
  });
  // Kept here rather than in the button because it also removes the top row.
  const [recording, setRecording] = useState(false);
  // Lets the app state listener read the newest controller without subscribing again at each
  // change.
  const controllerRef = useRef<CameraController | null>(null);
  useEffect(() => {
    controllerRef.current = controller;
  }, [controller]);

  // Drops the old controller along with the switch, so no button acts on a camera that is being
  // replaced. The empty dependency list keeps this function stable; both effects below depend on
  // it and would otherwise run again at each render.
  const onNewCameraSelected = useCallback((next: CameraDescription) => {
    setController(null);
    setCamera(next);
    setOpening((n) => n + 1);
  }, []);

  // Runs on mount: lists the cameras, settles permission, opens one, then looks up the newest
  // library items. The library step also runs when there is no camera or permission was refused.
  useEffect(() => {
    let alive = true;
    void (async () => {
      const list = await CameraList.load(service);
      // The screen may close during an await, so the flag is checked again before state is set.
      if (!alive) return;
      if (list && list.length > 0) {
        setCameras(list);
        let status = await service.permission();
        if (status !== 'granted') status = await service.requestPermission();
        if (!alive) return;
        // A plain denial shows no dialog here and leaves the preview empty; a later press on the
        // shutter checks permission again.
        if (status === 'permanentlyDenied') {
          await showDeniedDialog(Permission.camera);
        } else if (status === 'granted') {
          onNewCameraSelected(list[0]);
        }
      }
      const last = await getLastImageAndVideo();
      if (!alive || !last) return;
      let thumb: string | null = null;
      if (last.lastVideo) {
        try {
          const frame = await VideoThumbnailer.instance.frameAt(last.lastVideo, 0);
          thumb = await ImageProcessor.instance.compressToJpeg(
            frame,
            {
              quality: 20,
              // Limits the width to 128 and keeps the proportions: a 1080 x 1920 frame becomes 128
              // x 228, while one 100 wide keeps its size.
              targetSize: ({ width, height }) =>
                width <= 128
                  ? { width, height }
                  : { width: 128, height: Math.round((height * 128) / width) },
            },
            thumbNameOf(last.lastVideo),
          );
        } catch (error) {
          // The thumbnail stays null, and the newest image is still stored below.
          Logger.error('The newest video has no thumbnail', { error });
        }
      }
      if (alive) setNewest({ image: last.lastImage, thumb });
    })();
    return () => {
      alive = false;
    };
  }, [service, onNewCameraSelected]);

  // Back in the foreground: the same camera opens again.
  useEffect(() => {
    // Does nothing when no initialized controller was held, for example before the first camera
    // opened.
    const subscription = AppState.addEventListener('change', (state) => {
      const current = controllerRef.current;
      if (state !== 'active' || !current?.initialized) return;
      // Permission can be withdrawn in the system settings while the app is in the background, so
      // it is read again before reopening.
      void service.permission().then((status) => {
        if (status === 'granted') onNewCameraSelected(current.camera);
      });
    });
    return () => subscription.remove();
  }, [service, onNewCameraSelected]);

  // Only logs. The controller stays null if none was reported, and a shutter press in photo mode
  // then leads to the permission check.
  const onError = useCallback((error: unknown) => {
    Logger.error('The camera could not be opened', { error });
  }, []);

  // A new object at each render, so every reader of the context renders again whenever this screen
  // does.
  const life: CameraLife = {
    service,
    cameras,
    controller,
    newestImage: newest.image,
    videoThumbnail: newest.thumb,
    onNewCameraSelected,
    holders,
  };
  // The capitalised name is needed for JSX to treat it as a component and not as a native tag.
  const Preview = service.Preview;
  return (
    <CameraLifeContext.Provider value={life}>
      <View style={styles.page} testID="camera-screen">
        <View style={[StyleSheet.absoluteFill, styles.grey]}>
          {camera ? (
            <Preview
              key={`${camera.id}-${opening}`}
              camera={camera}
              onController={setController}
              onError={onError}
            />
          ) : null}
        </View>
        {recording ? null : <TopRow />}
        <CameraActionSection recording={recording} onRecording={setRecording} />
      </View>
    </CameraLifeContext.Provider>
  );
}

CameraScreen.routeHandler = () => <CameraScreen />;

/**
 * The size changes only the icon. The box stays 48 points wide, and the hit slop of 6 on each side
 * makes the touch area 60.
 */
function IconButton({
  icon,
  label,
  onPress,
  size = 35,
}: {
  icon: CameraIconName;
  label: string;
  onPress: () => void;
  size?: number;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.iconButton}
      hitSlop={6}
    >
      <CameraIcon name={icon} size={size} color="#FFFFFF" />
    </Pressable>
  );
}

/** The flash and the close, on the shared bar drawn over the preview. */
function TopRow() {
  const life = _CameraLifeCycleState.of();
  return (
    <PreferredAppBar
      overlay="clear"
      style={styles.topRow}
      showBackButton={false}
      leading={life.service.hasFlashControl ? <SwapFlashModeButton /> : null}
      actions={
        <CloseButton onPress={() => pop()}>
          <CameraIcon name="close" size={35} color="#FFFFFF" />
        </CloseButton>
      }
    />
  );
}

/** Cycles off, auto, always, torch; the shown mode changes only when the camera took it. */
export function SwapFlashModeButton() {
  const life = _CameraLifeCycleState.of();
  const [mode, setMode] = useState<FlashMode>('auto');
  const swap = async () => {
    // Needed because the flash action returns without an error for a null controller, and the
    // shown mode would then advance with no camera behind it.
    if (!isCameraInitialized(life)) return;
    const next = nextFlashMode(mode);
    try {
      await CameraActions.setFlashMode(life.controller, next);
      // Reached only on success, as the action throws again after showing a failure.
      setMode(next);
    } catch {
      // Shown by the action; the mode stays.
    }
  };
  return (
    <IconButton
      icon={flashIcons[mode]}
      label={cameraTexts.flash(mode)}
      onPress={() => void swap()}
    />
  );
}

/**
 * Owns the photo or video mode. While recording, the library and switch buttons give way to empty
 * boxes of the same size, so the capture button keeps its place in the row.
 */
function CameraActionSection({
  recording,
  onRecording,
}: {
  recording: boolean;
  onRecording: (recording: boolean) => void;
}) {
  const life = _CameraLifeCycleState.of();
  const [photoMode, setPhotoMode] = useState(true);
  // The pan starts only after 20 points sideways, which leaves taps to the buttons. The end
  // velocity decides: -350 selects video, 350 selects photo, and 150 keeps the mode. The callback
  // sets React state, so it has to run on the JS thread.
  const swipe = Gesture.Pan()
    .withTestId('camera-mode-swipe')
    .runOnJS(true)
    .activeOffsetX([-20, 20])
    .onEnd((event) => setPhotoMode((was) => modeAfterSwipe(was, event.velocityX)));
  const canSwitch = life.service.canRecord || life.cameras.length > 1;
  const swap = () => {
    // Shows the denied dialog when permission is missing; if it is granted and the camera is still
    // opening, the press has no effect.
    if (!isCameraInitialized(life)) return void checkCameraPermission(life.service);
    // The assertion holds because the check above returned for a null controller.
    const current = life.controller!.camera;
    life.onNewCameraSelected(nextCamera(life.cameras, current));
  };
  // Follows the mode, but the tile is drawn only when both an image and a video thumbnail exist;
  // otherwise the photo icon stands in.
  const tile = photoMode ? life.newestImage : life.videoThumbnail;
  return (
    <GestureDetector gesture={swipe}>
      <View style={styles.actionSection} testID="camera-actions">
        <View style={styles.modes}>
          {[true, false].map((photo) => (
            <Pressable
              key={String(photo)}
              accessibilityRole="button"
              accessibilityState={{ selected: photoMode === photo }}
              accessibilityLabel={photo ? cameraTexts.photo : cameraTexts.video}
              onPress={() => setPhotoMode(photo)}
              style={styles.mode}
            >
              <Text style={[styles.modeText, photoMode === photo && styles.modeOn]}>
                {photo ? cameraTexts.photo : cameraTexts.video}
              </Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.actionRow}>
          {recording ? (
            <View style={styles.iconButton} />
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={cameraTexts.library}
              onPress={() =>
                void PictureActions.pickFromGallery(
                  life.holders.composer,
                  photoMode ? 'image' : 'video',
                )
              }
              style={styles.iconButton}
            >
              {life.newestImage && life.videoThumbnail && tile ? (
                <Image source={{ uri: tile }} style={styles.galleryTile} />
              ) : (
                <CameraIcon name="photo" size={35} color="#FFFFFF" />
              )}
            </Pressable>
          )}
          <CaptureButton photoMode={photoMode} onRecording={onRecording} />
          {recording || !canSwitch ? (
            <View style={styles.iconButton} />
          ) : (
            <IconButton icon="switchCamera" label={cameraTexts.switchCamera} onPress={swap} />
          )}
        </View>
      </View>
    </GestureDetector>
  );
}

/**
 * Runs idle, starting, recording, stopping and back to idle; a failed start goes from starting
 * straight to idle. Starting and stopping cover the awaits, during which presses in video mode are
 * ignored.
 */
type RecordingPhase = 'idle' | 'starting' | 'recording' | 'stopping';

/** Takes a photo, or starts and stops a recording of at most 10 s with its ring. */
export function CaptureButton({
  photoMode,
  onRecording,
}: {
  photoMode: boolean;
  onRecording: (recording: boolean) => void;
}) {
  const life = _CameraLifeCycleState.of();
  const [ticks, setTicks] = useState(0);
  const [phase, setPhase] = useState<RecordingPhase>('idle');
  // Holds the same phase as the state, but readable at once. Handlers and the timer close over an
  // older render, so two quick presses could both see idle in the state.
  const phaseRef = useRef<RecordingPhase>('idle');
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The timer callback outlives the render that made it; through this ref its stop still reaches
  // the current controller and holders.
  const lifeRef = useRef(life);
  const onRecordingRef = useRef(onRecording);
  // No dependency list, so the refs are refreshed after each render.
  useEffect(() => {
    lifeRef.current = life;
    onRecordingRef.current = onRecording;
  });

  const movePhase = (next: RecordingPhase) => {
    phaseRef.current = next;
    setPhase(next);
  };
  const cancelTimer = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };
  // Clears the interval on unmount. The first render's function is enough, as it touches nothing
  // but the ref.
  useEffect(() => cancelTimer, []);

  // Called by a press and by the timer. The phase moves before the first await, so whichever comes
  // second returns at the guard and the file is opened only once.
  const stop = async () => {
    if (phaseRef.current !== 'recording') return;
    movePhase('stopping');
    onRecordingRef.current(false);
    cancelTimer();
    // Kept in a local so that the torch reset after the await goes to the controller that was
    // stopped.
    const controller = lifeRef.current.controller;
    const file = await VideoActions.stopVideoRecording(controller);
    // Keeps the light from staying on after the recording. The action has already shown any
    // failure, so it is swallowed here and the phase still gets back to idle.
    if (controller?.flashMode === 'torch') {
      await CameraActions.setFlashMode(controller, 'auto').catch(() => undefined);
    }
    setTicks(0);
    movePhase('idle');
    // A null file means that nothing was recording or that stopping failed, so no editor opens.
    // The button is already idle, as the camera stays mounted below the editor.
    if (file) await VideoActions.navigateToVideoEditScreen(lifeRef.current.holders.composer, file);
  };

  // Moves the phase and tells the screen before the await, so a second press is dropped and the
  // other controls disappear at once.
  const start = async () => {
    movePhase('starting');
    onRecordingRef.current(true);
    const started = await VideoActions.startVideoRecording(
      lifeRef.current.holders.preferences,
      lifeRef.current.controller,
    );
    if (!started) {
      // Nothing records: the row comes back at once.
      movePhase('idle');
      onRecordingRef.current(false);
      return;
    }
    cancelTimer();
    setTicks(0);
    movePhase('recording');
    // Counted in a local because the callback would see the ticks state frozen at the value of its
    // own render.
    let count = 0;
    timer.current = setInterval(() => {
      count++;
      setTicks(count);
      // Stops at tick 1000, which is 1000 x 10 = 10000 ms; tick 999 gives 9990 and goes on.
      if (count * tickMs >= maxTicks * tickMs) void stop();
    }, tickMs);
  };

  // Photo mode is tested first. In video mode, a service that cannot record turns the press into a
  // library pick.
  const onPress = () => {
    const { composer } = lifeRef.current.holders;
    if (photoMode) return void PictureActions.takePicture(composer, lifeRef.current.controller);
    if (!life.service.canRecord) return void PictureActions.pickFromGallery(composer, 'video');
    if (phaseRef.current === 'idle') return void start();
    if (phaseRef.current === 'recording') return void stop();
  };

  // Starting counts as recording, so the stop look appears before the camera has answered;
  // stopping already shows the idle look.
  const recording = phase === 'recording' || phase === 'starting';
  const progress = recording ? ringProgress(ticks) : 0;
  // White for photos, solid red for idle video, and faint while recording so the red progress arc
  // stands out on it.
  const track = photoMode ? '#FFFFFF' : recording ? 'rgba(255,255,255,0.3)' : '#FF0000';
  // The arc is a dash of this length times the progress: about 251.3 in full, so 250 ticks (0.25)
  // draw about 62.8. The rotation by -90 degrees starts it at the top.
  const circumference = 2 * Math.PI * 40;
  const label = photoMode
    ? cameraTexts.takePhoto
    : !life.service.canRecord
      ? cameraTexts.pickVideo
      : recording
        ? cameraTexts.stop
        : cameraTexts.record;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
      onPress={onPress}
      style={styles.capture}
      testID="capture-button"
    >
      <Svg width={85} height={85}>
        <Circle cx={42.5} cy={42.5} r={40} stroke={track} strokeWidth={5} fill="none" />
        <Circle
          cx={42.5}
          cy={42.5}
          r={40}
          stroke="#FF0000"
          strokeWidth={5}
          fill="none"
          strokeDasharray={`${circumference * progress} ${circumference}`}
          transform="rotate(-90 42.5 42.5)"
        />
        {photoMode ? (
          <Circle cx={42.5} cy={42.5} r={35} fill="#FFFFFF" />
        ) : recording ? null : (
          <Circle cx={42.5} cy={42.5} r={35} fill="#FF0000" />
        )}
      </Svg>
      {!photoMode && recording ? <View style={styles.stopIcon} /> : null}
    </Pressable>
  );
}

/**
 * The capture box matches the 85 point drawing: radius 40 plus half of the stroke of 5 reaches
 * exactly 42.5, so the ring is not clipped.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  grey: { backgroundColor: '#757575' },
  // Below the status bar the preview is drawn under.
  topRow: { top: 46, paddingHorizontal: 18 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  actionSection: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingBottom: 25 },
  modes: { flexDirection: 'row', justifyContent: 'center', marginBottom: 8 },
  mode: { minWidth: 64, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  modeText: { color: 'rgba(255,255,255,0.6)', fontSize: 14, fontWeight: '600' },
  modeOn: { color: '#FFFFFF' },
  actionRow: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  galleryTile: { width: 40, height: 40, borderWidth: 2, borderColor: '#FFFFFF', borderRadius: 8 },
  capture: { width: 85, height: 85, alignItems: 'center', justifyContent: 'center' },
  stopIcon: {
    position: 'absolute',
    width: 36,
    height: 36,
    borderRadius: 8,
    backgroundColor: '#FF0000',
  },
});

/*
 * Draws markers and a grid on a tinted background by projecting coordinates into the view's box
 * around a camera held in state. Drags, zoom buttons and the controller all change that one
 * camera, and the next render places everything anew. The controller and the drag responder are
 * created once, so they read the current camera and props through refs that are refreshed after
 * each render. Each marker sits in a wrapper that either jumps or glides to its new place.
 */
import { Image } from 'expo-image';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { minTapTarget } from '../buttons/small_tap_target';
import { Glyph } from '../photo_views/glyphs';
import type { KavoMapController, KavoMapProps, MapCameraPosition } from './map_types';
import { dragCenter, projectToBox, styleBackground } from './projection';

const pin = 32;
const defaultLand = '#E8EEF2';
const gridStep = 64;

/**
 * A map drawn without tiles, where no map service exists (the browser build, tests): the
 * markers are placed by projecting their coordinates into the box around the camera; a
 * style's land colour tints it; dragging pans and the zoom buttons zoom when enabled.
 */
export function ProjectedMap(props: KavoMapProps) {
  // The initial camera is read at mount only; a later change of that prop does not move the map.
  // The zoom buttons change the zoom by 1 and keep it between 1 and 21.
  const [camera, setCamera] = useState<MapCameraPosition>(props.initialCamera);
  const [style, setStyle] = useState<string | null>(null);
  // The size is unknown until the first layout, and the grid lines wait for it.
  const [box, setBox] = useState({ width: 0, height: 0 });
  const [selected, setSelected] = useState<string | null>(null);
  const disposed = useRef(false);
  const cameraRef = useRef(camera);
  const dragStart = useRef(camera);
  const latest = useRef(props);
  // Has no dependency list on purpose: it must follow each committed render, or the handlers made
  // once would go on using an old camera or old callbacks.
  useLayoutEffect(() => {
    cameraRef.current = camera;
    latest.current = props;
  });

  // Runs once per mount, so the owner receives a single controller for it; passing a different
  // `onMapCreated` later does not call it again.
  useEffect(() => {
    const controller: KavoMapController = {
      setMapStyle: (next) => {
        if (!disposed.current) setStyle(next ?? null);
      },
      animateCamera: (position) => {
        if (disposed.current) return;
        // The camera jumps in one step, so the move and the idle report follow each other at once.
        setCamera(position);
        latest.current.onCameraMove?.(position);
        latest.current.onCameraIdle?.();
      },
      dispose: () => {
        disposed.current = true;
      },
    };
    latest.current.onMapCreated(controller);
  }, []);

  // The responder's callbacks read the refs during a drag, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() =>
    PanResponder.create({
      // A touch is not claimed when it starts, which leaves taps to the pins and zoom buttons.
      onStartShouldSetPanResponder: () => false,
      // Becomes a drag only when the two distances add up to more than 4: (3, 1) is still a tap,
      // (3, 2) starts a pan.
      onMoveShouldSetPanResponder: (_, g) =>
        latest.current.scrollGesturesEnabled && Math.abs(g.dx) + Math.abs(g.dy) > 4,
      onPanResponderGrant: () => {
        dragStart.current = cameraRef.current;
        latest.current.onCameraMoveStarted?.();
      },
      onPanResponderMove: (_, g) => {
        // `g.dx` and `g.dy` count from the start of the gesture, so they are applied to the camera
        // stored at the grant. With reports of 10 and then 20, the map has moved 20; adding them
        // to the current camera would make it 30.
        const start = dragStart.current;
        const next = { ...start, target: dragCenter(start.target, start.zoom, g.dx, g.dy) };
        setCamera(next);
        latest.current.onCameraMove?.(next);
      },
      onPanResponderRelease: () => latest.current.onCameraIdle?.(),
    }),
  );

  const land = styleBackground(style) ?? defaultLand;
  // A style that brings its own land colour switches the grid to faint white lines, and the
  // default land gets faint black ones.
  const dark = land !== defaultLand;
  const gridColor = dark ? 'rgba(255, 255, 255, 0.08)' : 'rgba(0, 0, 0, 0.06)';
  // The grid hangs on the projected point of latitude 0, longitude 0, so its lines move along with
  // the markers when the map is panned.
  const origin = projectToBox({ latitude: 0, longitude: 0 }, camera.target, camera.zoom, box);
  // The remainder keeps the sign of its left side in JavaScript, so a step is added and the
  // remainder taken again to land in 0 to 64: -10 gives 54, and 70 gives 6.
  const shiftX = ((origin.x % gridStep) + gridStep) % gridStep;
  const shiftY = ((origin.y % gridStep) + gridStep) % gridStep;

  // Grid lines start one step before the shift to cover the near edge. A box 300 wide with a shift
  // of 54 gets 6 lines, from -10 to 310.
  return (
    <View
      testID="projected-map"
      accessibilityLabel="Map"
      style={[styles.map, { backgroundColor: land }, props.style]}
      onLayout={(e) =>
        setBox({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
      }
      {...responder.panHandlers}
    >
      {box.width > 0
        ? Array.from({ length: Math.ceil(box.width / gridStep) + 1 }, (_, i) => (
            <View
              key={`v${i}`}
              style={[
                styles.vertical,
                { left: shiftX + (i - 1) * gridStep, backgroundColor: gridColor },
              ]}
            />
          ))
        : null}
      {box.height > 0
        ? Array.from({ length: Math.ceil(box.height / gridStep) + 1 }, (_, i) => (
            <View
              key={`h${i}`}
              style={[
                styles.horizontal,
                { top: shiftY + (i - 1) * gridStep, backgroundColor: gridColor },
              ]}
            />
          ))
        : null}
      {props.markers.map((marker) => {
        const at = projectToBox(marker.position, camera.target, camera.zoom, box);
        // Icons are drawn at a third of their bitmap width, held between 16 and 64: 150 gives 50,
        // while 200 would give 66.7 and is cut to 64.
        const size = marker.icon ? Math.max(16, Math.min(64, marker.icon.width / 3)) : pin;
        // Only the last tapped marker can show its title; a missing or empty title opens no
        // window.
        const showInfo =
          selected === marker.id && marker.title !== undefined && marker.title !== '';
        // The offsets put the bottom centre of the pin on the projected point: for (100, 200) and
        // size 32, left is 84 and top is 168.
        return (
          <MarkerSpot
            key={marker.id}
            left={at.x - size / 2}
            top={at.y - size}
            width={size}
            moveMs={props.markerMoveMs}
          >
            {showInfo ? (
              <View style={styles.info} testID={`info-${marker.id}`}>
                <Text numberOfLines={2} style={styles.infoText}>
                  {marker.title}
                </Text>
              </View>
            ) : null}
            <Pressable
              testID={`marker-${marker.id}`}
              accessibilityRole="button"
              accessibilityLabel={marker.title ? `Marker ${marker.title}` : 'Marker'}
              onPress={() => {
                setSelected(marker.id);
                latest.current.onMarkerPress?.(marker);
              }}
              // The target reaches 44 around a smaller pin without moving its drawing.
              style={markerTarget(size)}
            >
              {marker.icon ? (
                <Image
                  source={{ uri: marker.icon.uri }}
                  style={{ width: size, height: size }}
                  contentFit="contain"
                />
              ) : (
                <Glyph name="place" size={size} color="#EA4335" />
              )}
            </Pressable>
          </MarkerSpot>
        );
      })}
      {props.zoomControlsEnabled ? (
        <View style={styles.zoom}>
          {(['add', 'remove'] as const).map((glyph) => (
            <Pressable
              key={glyph}
              accessibilityRole="button"
              accessibilityLabel={glyph === 'add' ? 'Zoom in' : 'Zoom out'}
              style={styles.zoomButton}
              onPress={() =>
                setCamera((c) => ({
                  ...c,
                  zoom: Math.min(21, Math.max(1, c.zoom + (glyph === 'add' ? 1 : -1))),
                }))
              }
            >
              <Glyph name={glyph} size={22} color="#333333" />
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

function markerTarget(size: number) {
  // The negative margin cancels the padding in the layout. If `minTapTarget` is 44, a pin of 32
  // gets a pad of 6: the touch area grows to 44 while the pin still takes up 32. A pin larger than
  // the target gets no pad.
  const pad = Math.max(0, (minTapTarget - size) / 2);
  return {
    width: size + pad * 2,
    height: size + pad * 2,
    margin: -pad,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  };
}

/** A marker's place on the map; with `moveMs` a change of place glides instead of jumping. */
function MarkerSpot({
  left,
  top,
  width,
  moveMs,
  children,
}: {
  left: number;
  top: number;
  width: number;
  moveMs?: number;
  children: React.ReactNode;
}) {
  // Kept across renders so that a glide can continue from the value it has reached; only the
  // effect below changes it.
  const [place] = useState(() => new Animated.ValueXY({ x: left, y: top }));
  const first = useRef(true);
  useEffect(() => {
    // The first run and markers without a duration are placed directly. Otherwise a change of
    // place starts a timed move, and the cleanup stops one still under way before the next begins.
    if (first.current || !moveMs) {
      first.current = false;
      place.setValue({ x: left, y: top });
      return;
    }
    const move = Animated.timing(place, {
      toValue: { x: left, y: top },
      duration: moveMs,
      useNativeDriver: false,
    });
    move.start();
    return () => move.stop();
  }, [place, left, top, moveMs]);
  // With "box-none" the wrapper itself takes no touches, but the pin inside it still does.
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.marker, { left: place.x, top: place.y, width }]}
    >
      {children}
    </Animated.View>
  );
}

/**
 * The map clips what lies outside its box, while a marker's wrapper lets the title window, wider
 * than the pin and placed above it, show in full.
 */
const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden' },
  vertical: { position: 'absolute', top: 0, bottom: 0, width: 1 },
  horizontal: { position: 'absolute', left: 0, right: 0, height: 1 },
  marker: { position: 'absolute', alignItems: 'center', overflow: 'visible' },
  info: {
    position: 'absolute',
    bottom: '100%',
    minWidth: 120,
    maxWidth: 220,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: '#FFFFFF',
    elevation: 3,
  },
  infoText: { color: '#202124', fontSize: 13, textAlign: 'center' },
  zoom: {
    position: 'absolute',
    right: 12,
    bottom: 24,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    elevation: 2,
  },
  zoomButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});

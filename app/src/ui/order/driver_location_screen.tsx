/*
 * Tracks one delivery on a map, with the ETA laid over it and the order's steps and the driver's
 * card below. The order comes from the OrderBloc in context, and each new order state triggers a
 * fresh read of the driver record. Until order, driver and a usable position are all present, a
 * waiting view stands in for the page. Once the map part is mounted, it polls the driver's live
 * position itself and moves both marker and camera. Two sources therefore describe the driver: the
 * record gives the starting point and the target of a marker press, the poll gives the moving
 * marker.
 */
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useBloc, useBlocState } from '@kavo/core/bloc/react';
import type { MapLocation } from '@kavo/core/data/business/model/location_model';
import {
  OrderBloc,
  OrderStatus,
  parseDriverPoint,
  type DriverModel,
  type OrderModel,
  type StatusMessage,
} from '@kavo/core/data/order';
import { Logger } from '@kavo/core/util/helper/logger';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { PresetColors, withOpacity } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { DefaultImageProvider } from '@kavo/core/util/ui/image_providers/default_image_provider';
import { cameraAt, fullScreenMapOptions, useMapCamera } from '@kavo/core/util/ui/map/map_camera';
import { MarkerIcons } from '@kavo/core/util/ui/map/marker_icons';
import type { MapMarkerData } from '@kavo/core/util/ui/map/map_types';
import { PlatformMap } from '@kavo/core/util/ui/map/platform_map';
import { Glyph, type GlyphName } from '@kavo/core/util/ui/photo_views/glyphs';
import { launchUrl } from '@kavo/core/util/ui/navigation/launcher';

import { useFilterPoint, useMarkerIcons } from '../map/map_hooks';
import { MapRoundButton } from '../map/map_round_button';
import { MapLoading } from '../share/map/map_loading';
import { ContactAction } from './contact_action';
import { clockTime, minutesLabel, stripSteps } from './order_format';

/**
 * Filled badges, connectors and the call button share this colour; steps that are not active use
 * it at reduced opacity.
 */
const deepBlue = PresetColors.deepBluePrimary;

export function ETADisplay({ eta }: { eta: Date | null }) {
  const { colors } = useKavoTheme();
  return (
    <View style={[styles.eta, { backgroundColor: withOpacity(colors.pageBackground, 0.7) }]}>
      <Text style={{ color: colors.accent }}>Estimate Delivery Time</Text>
      <Text style={[styles.etaTime, { color: colors.accent }]}>
        {eta ? clockTime(eta) : 'Unknown'}
      </Text>
    </View>
  );
}

/**
 * Keys are lower case, so a lookup has to use the lower-cased status. A status without an entry
 * falls back to the check glyph where the badge is drawn.
 */
const badgeGlyph: Record<string, GlyphName> = {
  accepted: 'check',
  'on its way': 'place',
  canceled: 'close',
  completed: 'place',
};

/**
 * Expects the status already lower-cased: "Accepted" in its raw spelling would miss its case. The
 * default branch takes "completed" as well as unknown statuses, and builds its label from the
 * order's ETA and the passed time, which is why the caller has to keep that time fresh.
 */
function stepLabel(order: OrderModel, status: string, now: Date): string {
  switch (status) {
    case 'accepted':
      return 'Accepted';
    case 'on its way':
      return order.business?.name ?? '';
    case 'canceled':
      return 'Cancelled';
    default:
      return minutesLabel(order.eta, now);
  }
}

function StripStep({
  order,
  step,
  last,
  count,
}: {
  order: OrderModel;
  step: StatusMessage;
  last: boolean;
  count: number;
}) {
  const { colors } = useKavoTheme();
  // The window width sizes the connectors so that the steps spread over the screen. With a width
  // of 360 and 4 steps, a connector is (360 - 40 * 4) / 4 = 50, and three connectors plus four
  // badges take 310. With 10 steps the result would be -4, which the lower bound turns into 0.
  const { width } = useWindowDimensions();
  const [now, setNow] = useState(() => new Date());
  // Renders the step again once a minute, so a label counted from the current time moves on even
  // when no new order state arrives. The cleanup stops the timer with the step; without it the
  // interval would go on setting state after unmount.
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 60_000);
    return () => clearInterval(timer);
  }, []);
  // Lower-casing here serves both the glyph lookup and the label switch. A missing status becomes
  // an empty string and takes the fallback of each.
  const status = (step.status ?? '').toLowerCase();
  // The strict comparison treats a null or undefined flag as not active, so such a step is drawn
  // faded.
  const active = step.isActive === true;
  return (
    <View style={styles.stripStep}>
      <View style={styles.stripRow}>
        <View
          style={[
            styles.badge,
            { backgroundColor: active ? deepBlue : withOpacity(deepBlue, 0.2) },
          ]}
        >
          <Glyph
            name={badgeGlyph[status] ?? 'check'}
            size={20}
            color={active ? '#FFFFFF' : colors.accent}
          />
        </View>
        {!last ? (
          <View
            style={{
              width: Math.max(0, (width - 40 * count) / count),
              height: 1.5,
              backgroundColor: active ? deepBlue : withOpacity(deepBlue, 0.3),
            }}
          />
        ) : null}
      </View>
      <Text numberOfLines={1} style={[styles.stripLabel, { color: colors.accent }]}>
        {stepLabel(order, status, now)}
      </Text>
    </View>
  );
}

export function StatusStrip({ order }: { order: OrderModel }) {
  const shown = stripSteps(order);
  // The status of the final step tells StripStep where to leave out the connector. With no steps
  // the optional access gives undefined, and the strip renders empty without failing.
  const lastStatus = shown[shown.length - 1]?.status;
  return (
    <View style={styles.strip} testID="status-strip">
      {shown.map((step, i) => (
        <StripStep
          key={`${step.status}-${i}`}
          order={order}
          step={step}
          last={step.status === lastStatus}
          count={shown.length}
        />
      ))}
    </View>
  );
}

export function DriverCard({ driver }: { driver: DriverModel }) {
  const { colors } = useKavoTheme();
  return (
    <View style={styles.card}>
      <DefaultImageProvider image={driver.fleet_thumb_image} openOnTap style={styles.driverImage} />
      <View style={styles.cardText}>
        <Text style={{ color: colors.accent }}>Your delivery driver</Text>
        <Text style={[styles.driverName, { color: colors.accent }]}>{driver.first_name}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Call ${driver.first_name}`}
        onPress={() => void launchUrl(`tel:${driver.phone ?? ''}`)}
        style={styles.call}
      >
        <Text style={styles.callGlyph}>☎</Text>
      </Pressable>
    </View>
  );
}

/**
 * Marker positions must be plain numbers, while a location's coordinates may be null; a null one
 * becomes 0.
 */
const pointOf = (location: { latitude: number | null; longitude: number | null }) => ({
  latitude: location.latitude ?? 0,
  longitude: location.longitude ?? 0,
});

/** The map of one delivery: pick-up, drop-off and the driver, who moves with the poll. */
function DriverMap({
  order,
  position,
  license,
  bloc,
}: {
  order: OrderModel;
  position: MapLocation;
  license: string | null;
  bloc: OrderBloc;
}) {
  const { onMapCreated, moveCamera } = useMapCamera();
  const ready = useMarkerIcons('delivery');
  const here = useFilterPoint();
  // Seeded from the driver record on mount, then moved only by poll replies. A later record
  // changes the position prop but not this state, so an older record cannot pull the marker back.
  const [driverAt, setDriverAt] = useState<MapLocation>(position);
  const positionRef = useRef(position);
  // Copies the newest record's position into the ref after each render. A press handler that was
  // created in an earlier render still reads the current value through it.
  useLayoutEffect(() => {
    positionRef.current = position;
  });
  const hasRoute = order.hasRoute;
  const completed = order.orderStatus === OrderStatus.COMPLETED;

  // Polls only when the order has a route, as no map is shown without one. A change of holder,
  // license or route runs the cleanup first and then starts a new poll, so two polls do not feed
  // the marker at once. The effect sits above the early returns below because hooks must run in
  // the same order on every render.
  useEffect(() => {
    if (!hasRoute) return;
    const poll = bloc.getDriverLive(license);
    const sub = poll.subscribe((reply) => {
      const point = parseDriverPoint(reply);
      // A reply without both coordinates leaves the driver where it was.
      if (!point) return;
      setDriverAt(point);
      // The camera follows the driver on every reply, whatever the user did in between.
      moveCamera(point, 15);
    });
    // The poll is created by this effect and belongs to it, so leaving takes both steps:
    // unsubscribing stops the callbacks, closing ends the poll itself.
    return () => {
      sub.unsubscribe();
      poll.close();
    };
  }, [bloc, license, hasRoute, moveCamera]);

  const { colors } = useKavoTheme();
  // The order of these returns decides which view wins: a missing route comes before completion,
  // so a completed order without a route shows the text about the missing location.
  if (!hasRoute) {
    return (
      <View style={styles.centre}>
        <Text style={styles.bigGlyph}>⌖</Text>
        <Text style={{ color: colors.accent }}>
          Unfortunately the drivers locations couldn&apos;t be found.
        </Text>
      </View>
    );
  }
  if (completed) {
    return (
      <View style={styles.centre}>
        <Text style={styles.bigGlyph}>✓</Text>
        <Text style={{ color: colors.accent }}>Order has been completed!</Text>
      </View>
    );
  }
  // The icons are read from MarkerIcons.instance just below, so the map waits until they are
  // reported ready.
  if (!ready) return <MapLoading title="Map is Loading...." />;

  const icons = MarkerIcons.instance;
  // The non-null assertions here and on the destination lean on the hasRoute return above; moving
  // these lines before it would let a null through to pointOf.
  const origin = order.origin!;
  const destination = order.destination!;
  // Pick-up and drop-off take their ids from their serialised locations. The driver's id is a
  // fixed string, so it stays the same while the position changes, and the press handler below
  // compares against it.
  const markers: MapMarkerData[] = [
    {
      id: JSON.stringify(origin.toJson()),
      position: pointOf(origin),
      title: 'Pick up',
      icon: icons.pickupIcon,
    },
    {
      id: JSON.stringify(destination.toJson()),
      position: pointOf(destination),
      title: 'Drop off',
      icon: icons.destinationIcon,
    },
    { id: 'driver', position: driverAt, title: 'Delivery driver', icon: icons.driverIcon },
  ];
  // Three zoom levels meet here: the map opens at 16 on the driver record, a poll reply sets 15,
  // and a marker or the round button goes to 18.
  return (
    <View style={styles.page}>
      <PlatformMap
        initialCamera={cameraAt(position, 16)}
        markers={markers}
        markerMoveMs={1000}
        {...fullScreenMapOptions}
        zoomControlsEnabled
        onMapCreated={onMapCreated}
        onMarkerPress={(marker) =>
          // The driver's marker centres on the latest driver record, not on the marker.
          moveCamera(marker.id === 'driver' ? positionRef.current : marker.position, 18)
        }
      />
      {/* The saved filter location, as the places map centres on it. */}
      <MapRoundButton
        disabled={!here}
        onPress={() => here && moveCamera(here, 18)}
        style={styles.gps}
      />
    </View>
  );
}

/** The driver's record for the order's state: asked again on every new state. */
function useDriverRecord(bloc: OrderBloc, order: OrderModel | null): DriverModel | null {
  const [driver, setDriver] = useState<DriverModel | null>(null);
  useEffect(() => {
    if (!order) return;
    // Marks this run's request as the wanted one. When the order changes or the page closes, the
    // cleanup clears the flag, and an answer that arrives late is dropped instead of overwriting
    // the newer record.
    let current = true;
    // The previous record stays in place while the new one is read, so the page does not fall back
    // to the waiting view on each order update. A failed read is logged and clears the record,
    // which does bring the waiting view back until a later order state reads it successfully.
    bloc.getDriver(order.orderNumber).then(
      (record) => {
        if (current) setDriver(record);
      },
      (error: unknown) => {
        Logger.error('The driver could not be read', { error });
        if (current) setDriver(null);
      },
    );
    return () => {
      current = false;
    };
  }, [bloc, order]);
  return driver;
}

/** Where the driver of the provided order is. */
export function DriverLocationScreen() {
  const bloc = useBloc(OrderBloc);
  const { colors } = useKavoTheme();
  const order = useBlocState(bloc).data;
  const driver = useDriverRecord(bloc, order);
  // A record whose coordinates are not decimal numbers gets the waiting view.
  const position = driver?.position ?? null;
  // All three must be present because DriverMap seeds its marker and opening camera from the
  // position when it mounts.
  if (!order || !driver || !position) {
    return (
      <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
        <PreferredAppBar title="Track Delivery" />
        <MapLoading title="Getting drivers location..." />
      </View>
    );
  }
  // The ETA band lies over the top of the map with pointer events switched off, so drags and taps
  // there still reach the map.
  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
      <PreferredAppBar title="Track Delivery" actions={<ContactAction />} />
      <View style={styles.page}>
        <DriverMap order={order} position={position} license={driver.license} bloc={bloc} />
        <View style={styles.etaBand} pointerEvents="none">
          <ETADisplay eta={order.eta} />
        </View>
      </View>
      <View style={styles.bottom}>
        <StatusStrip order={order} />
        <View style={{ height: 50 }} />
        <DriverCard driver={driver} />
      </View>
    </View>
  );
}

/**
 * The badge width of 40 is the same 40 that StripStep subtracts per step when it sizes the
 * connectors, so the two have to change together. The strip label is positioned absolutely at 50,
 * below the badge, so a long text does not widen its step.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  loadingText: { marginTop: 12, fontSize: 15 },
  bigGlyph: { fontSize: 40, marginBottom: 8 },
  etaBand: { position: 'absolute', top: 0, left: 0, right: 0 },
  eta: { padding: 16 },
  etaTime: { fontSize: 26, fontWeight: '700' },
  bottom: { paddingVertical: 24, paddingHorizontal: 16 },
  strip: { flexDirection: 'row' },
  stripStep: { height: 70 },
  stripRow: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stripLabel: {
    position: 'absolute',
    top: 50,
    left: -10,
    maxWidth: 100,
    fontSize: 12,
    fontWeight: '600',
  },
  // Above the map's zoom buttons.
  gps: { position: 'absolute', right: 12, bottom: 120 },
  card: { flexDirection: 'row', alignItems: 'center' },
  driverImage: { width: 70, height: 70, borderRadius: 10 },
  cardText: { flex: 1, marginLeft: 12 },
  driverName: { fontSize: 20, fontWeight: '700' },
  call: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: deepBlue,
  },
  callGlyph: { color: '#FFFFFF', fontSize: 20 },
});

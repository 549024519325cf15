/*
 * Turns a choice between two rows in a bottom sheet into a delivery destination. The sheet returns
 * just the choice; once it has closed, the device's position is read or the location route is
 * opened, and both paths give the same model type. Null is the common answer for a dismissed
 * sheet, a failed position or a picker left without a place, so callers have one case to stop on.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { asapFont } from '@kavo/core/util/ui/const/fonts';
import type { FilterLocationCubit } from '@kavo/core/data/filter_location/cubit/filter_location_cubit';
import { LoadedFilterLocationState } from '@kavo/core/data/filter_location/cubit/filter_location_state';
import { FilterLocationModel } from '@kavo/core/data/filter_location/model/filter_location_model';
import {
  ErrorEvent,
  InAppNotificationBloc,
} from '@kavo/core/data/in_app_notification/bloc/in_app_notification_bloc';
import { LocationService } from '@kavo/core/platform/location';
import { Logger } from '@kavo/core/util/helper/logger';
import { SheetBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { showModalBottomSheet, useModalRoute } from '@kavo/core/util/ui/dialogs/modal_route';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';
import { DeliveryIcon } from '../delivery_icons';

export const noPositionText = 'Your current location could not be found.';

/** The device's position as a destination; none (and a message) when it gives none. */
async function currentDestination(): Promise<FilterLocationModel | null> {
  try {
    const position = await LocationService.instance.getCurrentPosition();
    // Longitude goes before latitude: a position at latitude 9.0 and longitude 38.7 is passed as
    // 38.7, 9.0.
    return new FilterLocationModel('Current Location', position.longitude, position.latitude);
  } catch (error) {
    Logger.error('The device gave no position', { error });
    // The failure ends here as a notification and a null, so the caller need not catch it or show
    // its own message.
    InAppNotificationBloc.instance.add(new ErrorEvent(noPositionText));
    return null;
  }
}

async function otherDestination(
  filter: FilterLocationCubit | null,
): Promise<FilterLocationModel | null> {
  const state = filter?.state;
  // The picker starts from the filter's place if one is loaded; otherwise it is given undefined.
  const current = state instanceof LoadedFilterLocationState ? state.location : null;
  const picked = await navigateToNamedRoute('location', { arg: { data: current ?? undefined } });
  // Anything but a location model, such as leaving the route with no result, counts as no choice.
  if (!(picked instanceof FilterLocationModel)) return null;
  // Awaited before returning, so the save has finished when the order goes on; with no filter the
  // place is still returned.
  await filter?.saveLocation(picked);
  return picked;
}

type Choice = 'current' | 'other';

function OrderLocationSheet() {
  const route = useModalRoute<Choice>();
  // Builds a separate press handler for each row; popping with the choice is what completes the
  // `showModalBottomSheet` call in showOrderLocation.
  const choose = (choice: Choice) => () => route.pop(choice);
  return (
    <View style={styles.sheet}>
      <SheetBar
        title="Where do you want to order?"
        titleStyle={[styles.title, asapFont('700')]}
        foregroundColor="#000000"
        onClose={() => route.pop(undefined)}
        closeIcon={<DeliveryIcon glyph="close" />}
        style={styles.header}
      />
      <Pressable accessibilityRole="button" style={styles.row} onPress={choose('current')}>
        <DeliveryIcon glyph="navigation" />
        <Text style={styles.rowText}>Current Location</Text>
      </Pressable>
      <View style={styles.divider} />
      <Pressable accessibilityRole="button" style={styles.row} onPress={choose('other')}>
        <DeliveryIcon glyph="pin" />
        <Text style={styles.rowText}>Other Location</Text>
      </Pressable>
    </View>
  );
}

/**
 * Asks where the order goes: the device position or a picked place (which becomes the
 * app's filter location too). Completes with that destination; none when no place was
 * found or the sheet was dismissed.
 */
export async function showOrderLocation(
  filter: FilterLocationCubit | null,
): Promise<FilterLocationModel | null> {
  const chosen = await showModalBottomSheet<Choice>(() => <OrderLocationSheet />);
  // The sheet is closed before the picker opens: sheets are drawn above every route, so
  // the picker and its "Continue" would lie beneath it.
  if (chosen === 'current') return currentDestination();
  if (chosen === 'other') return otherDestination(filter);
  return null;
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 24,
  },
  header: { marginTop: 10 },
  title: { fontSize: 20 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: 16 },
  icon: { width: 32, fontSize: 18 },
  rowText: { fontSize: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#ccc', marginHorizontal: 16 },
});

/*
 * Draws the screen that asks for a location and offers two ways to give one: the device's position
 * or a place chosen in the picker. Both hand the place to the same cubit, and the guard does not
 * remove itself: whoever draws it follows the cubit's state and replaces it. The picker's way also
 * opens the home screen. An error while asking the device, picking or opening home is logged and
 * shown as a toast.
 */
import { BlocProvider } from '@kavo/core/bloc/react';
import { FilterLocationCubit } from '@kavo/core/data/filter_location/cubit/filter_location_cubit';
import { FilterLocationModel } from '@kavo/core/data/filter_location/model/filter_location_model';
import { getCurrentLocation } from '@kavo/core/util/data/location_util';
import { Logger } from '@kavo/core/util/helper/logger';
import { GenericActionButton } from '@kavo/core/util/ui/buttons/generic_action_button';
import { withNoticeViews } from '@kavo/core/util/ui/in_app_notifier/notice_views_loader';
import { lazyScreen } from '@kavo/core/util/ui/navigation/lazy_screen';
import { navigateTo, navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';
import React, { useCallback, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '../main_app/theme';
import type { LocationPickerWidgetProps } from './location_picker_widget';

// The picker brings the map and the place search: they load when it is first opened.
const LocationPicker = lazyScreen<LocationPickerWidgetProps>(() =>
  import('./location_picker_widget').then((m) => m.LocationPickerWidget),
);

/**
 * The bundler resolves these paths at build time, so they must stay literal strings. The black
 * picture belongs to the dark theme.
 */
const darkIllustration = require('../../../assets/images/location_black.png');
const lightIllustration = require('../../../assets/images/location_white.png');

export const LOCATION_FAILURE_TOAST = 'something went wrong, try again!';
const explanation =
  'In order to for certain services to work, you will need to either enable location access or enter your location manually.';

/**
 * Only the cubit is required. The functions default to the real device, picker and home screen,
 * and can be replaced one by one.
 */
export type LocationGuardWidgetProps = {
  /** The app's one holder, from the main route. */
  cubit: FilterLocationCubit;
  /** The device's place (asks for the permission when needed). */
  currentLocation?: () => Promise<FilterLocationModel | null>;
  /** Opens the picker and gives what it returned. */
  pickLocation?: () => Promise<FilterLocationModel | null>;
  /** Where the app goes once a picked place is saved. */
  openHome?: () => Promise<unknown>;
};

async function openPicker(): Promise<FilterLocationModel | null> {
  const result = await navigateTo(<LocationPicker />);
  // The route's result can be anything, including the null of a picker left by its back arrow.
  // Whatever is not a FilterLocationModel counts as no choice.
  return result instanceof FilterLocationModel ? result : null;
}

/**
 * Clears the stack so that the guard and the picker are not left beneath the home screen.
 */
const openHomeScreen = () => navigateToNamedRoute('HOME_SCREEN', { clearStack: true });

function failed(error: unknown) {
  Logger.error('The location could not be set', { error });
  // The toasts' code is not on the browser's start-up path: it comes with the first notice.
  withNoticeViews((notices) => notices.showCustomToast(LOCATION_FAILURE_TOAST, 'error'));
}

/** Shown instead of the home screen while no filter location is known. */
export function LocationGuardWidget({
  cubit: holder,
  currentLocation = getCurrentLocation,
  pickLocation = openPicker,
  openHome = openHomeScreen,
}: LocationGuardWidgetProps) {
  const theme = useAppTheme();
  const [busy, setBusy] = useState(false);
  // Blocks a second tap that arrives before React has rendered again, when the callback would
  // still see the old busy value. The state beside it only drives the spinner.
  const busyRef = useRef(false);

  const allow = useCallback(async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // The place may be null, as when the permission is refused. That is not an error: no toast
      // appears and the guard stays.
      const place = await currentLocation();
      // The main route follows the holder's state; the guard need not wait for the save.
      void holder.saveLocation(place);
    } catch (error) {
      failed(error);
    } finally {
      // Runs after success and failure alike, so the button can be used again. The ref and the
      // state must be reset together, or the button would look free but ignore taps.
      busyRef.current = false;
      setBusy(false);
    }
  }, [currentLocation, holder]);

  const enter = useCallback(async () => {
    try {
      const picked = await pickLocation();
      // Leaving the picker without a place ends here: nothing is saved and the home screen is not
      // opened.
      if (!picked) return;
      void holder.saveLocation(picked);
      // Comes after the save has been started, so the cubit already has the picked place in hand
      // when the home screen opens.
      await openHome();
    } catch (error) {
      failed(error);
    }
  }, [holder, openHome, pickLocation]);

  return (
    <BlocProvider type={FilterLocationCubit} value={holder}>
      <SafeAreaView
        style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}
        testID="location-guard"
      >
        <View style={styles.texts}>
          <Text accessibilityRole="header" style={[styles.title, { color: theme.accentColor }]}>
            Location access is important
          </Text>
          <Text style={[styles.body, { color: theme.accentColor }]}>{explanation}</Text>
        </View>
        <Image
          source={theme.dark ? darkIllustration : lightIllustration}
          style={styles.illustration}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          testID={theme.dark ? 'location-illustration-dark' : 'location-illustration-light'}
        />
        <View style={styles.buttons}>
          <GenericActionButton
            label="Allow Location Access"
            isLoading={busy}
            onPressed={() => void allow()}
            height={52}
            margin={styles.button}
          />
          <GenericActionButton
            label="Enter My Location"
            onPressed={() => void enter()}
            backgroundColor="transparent"
            borderColor={theme.accentColor}
            textColor={theme.accentColor}
            height={52}
            margin={styles.button}
          />
        </View>
      </SafeAreaView>
    </BlocProvider>
  );
}

/**
 * The illustration takes the height left between the texts and the buttons, so it is the part that
 * shrinks on a short screen while the buttons keep their size.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  texts: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 32 },
  title: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  body: { marginTop: 12, fontSize: 15, lineHeight: 21, textAlign: 'center' },
  illustration: { flex: 1, width: '80%', alignSelf: 'center', marginVertical: 16 },
  buttons: { paddingHorizontal: 24, paddingBottom: 16 },
  button: { marginTop: 12 },
});

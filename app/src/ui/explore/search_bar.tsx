import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Logger } from '@kavo/core';
import { useBlocState } from '@kavo/core/bloc/react';
import type { FilterLocationCubit } from '@kavo/core/data/filter_location/cubit/filter_location_cubit';
import { LoadedFilterLocationState } from '@kavo/core/data/filter_location/cubit/filter_location_state';
import { FilterLocationModel } from '@kavo/core/data/filter_location/model/filter_location_model';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';
import { Glyph } from '@kavo/core/util/ui/photo_views/glyphs';

import { useFilterLocation } from '../location/filter_location_provider';

/**
 * Where the user is looking; a tap picks another place, saves it and restarts the app on
 * the explore page, so every list follows the new place.
 */
export function LocationSection() {
  const cubit = useFilterLocation();
  // The location guard runs before any screen that shows this; without it, an empty row.
  return cubit ? <PickLocation cubit={cubit} /> : <View style={styles.location} />;
}

function PickLocation({ cubit }: { cubit: FilterLocationCubit }) {
  const state = useBlocState(cubit);
  const { colors } = useKavoTheme();
  const location = state instanceof LoadedFilterLocationState ? state.location : null;
  const pick = async () => {
    const picked = await navigateToNamedRoute('location', {
      arg: { data: location ?? undefined },
      transition: 'fromBottom',
    });
    if (!(picked instanceof FilterLocationModel)) return;
    await cubit.saveLocation(picked);
    await navigateToNamedRoute('HOME_SCREEN', { arg: { initialPage: '1' }, clearStack: true });
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Location ${location?.name ?? ''}`.trim()}
      style={styles.location}
      onPress={() =>
        void pick().catch((error: unknown) =>
          Logger.error('The location could not be changed', { error }),
        )
      }
    >
      <Glyph name="place" size={18} color={colors.accent} />
      <Text numberOfLines={1} style={[styles.locationName, { color: colors.accent }]}>
        {location?.name ?? ''}
      </Text>
    </Pressable>
  );
}

/** The location over a search field that is not typed in: a tap opens the search. */
export function SearchBar({ onTap, hint }: { onTap: () => void; hint: string }) {
  const { colors, dark } = useKavoTheme();
  return (
    <View style={styles.bar}>
      <LocationSection />
      <Pressable
        accessibilityRole="search"
        accessibilityLabel={hint}
        onPress={onTap}
        style={[styles.field, { backgroundColor: dark ? '#242222' : '#EEEEEE' }]}
      >
        <Glyph name="search" size={20} color="#757575" />
        <Text numberOfLines={1} style={[styles.hint, { color: colors.accent }]}>
          {hint}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 85, paddingHorizontal: 12 },
  location: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  locationName: { fontSize: 14, fontWeight: '600', maxWidth: '80%' },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 22,
    paddingHorizontal: 12,
    gap: 8,
    minHeight: 44,
  },
  hint: { fontSize: 14, opacity: 0.6, flexShrink: 1 },
});

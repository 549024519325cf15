/*
 * Offers place suggestions while the user types and turns the chosen one into a point. Typed text
 * waits out a short pause, then goes to the autocomplete service together with the point from
 * `near`. A suggestion carries only an id, so choosing one needs a second request for its
 * coordinates before the map moves and `onSelected` runs. The `typed` ref separates the user's
 * typing from text set by the code, which must not start a search.
 */
import { Logger } from '@kavo/core/util/helper/logger';
import { useAppTheme } from '../main_app/theme';
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { MapLocation, PlaceSearchProps } from './map_types';
import { GoogleWebServices } from '@kavo/core/platform/google_web_services';

export type PlacePrediction = { description: string; placeId: string };

/**
 * Both reply types are casts over unchecked JSON, so every field is optional and is tested before
 * use.
 */
type AutocompleteReply = { predictions?: { description?: string; place_id?: string }[] };
type GeocodeReply = { results?: { geometry?: { location?: { lat?: number; lng?: number } } }[] };

/**
 * Measured from the last change: keys at 0, 200 and 400 ms lead to one request, at 700 ms.
 */
const typingPauseMs = 300;

/** Places whose names match the text, biased to the point (within 30 km). */
export async function placePredictions(
  input: string,
  near: MapLocation,
): Promise<PlacePrediction[]> {
  const reply = (await GoogleWebServices.instance.getJson('/maps/api/place/autocomplete/json', {
    input,
    location: `${near.latitude},${near.longitude}`,
    radius: '30000',
    language: 'en',
  })) as AutocompleteReply;
  // Entries without a description or an id are dropped, since they could not be shown or looked
  // up. A reply without a list gives an empty array.
  return (reply.predictions ?? []).flatMap((p) =>
    p.description && p.place_id ? [{ description: p.description, placeId: p.place_id }] : [],
  );
}

/** The point of a place; null when the geocoder does not know it. */
export async function placePoint(placeId: string): Promise<MapLocation | null> {
  const reply = (await GoogleWebServices.instance.getJson('/maps/api/geocode/json', {
    place_id: placeId,
  })) as GeocodeReply;
  const location = reply.results?.[0]?.geometry?.location;
  // Tests the type and not truthiness, because 0 is a valid coordinate on the equator or the prime
  // meridian.
  if (typeof location?.lat !== 'number' || typeof location?.lng !== 'number') return null;
  return { latitude: location.lat, longitude: location.lng };
}

/** The place search box over a map: a chosen place moves the map and is handed back. */
export function PlaceSearch({ near, initialText, onSelected, mapController }: PlaceSearchProps) {
  const theme = useAppTheme();
  const [text, setText] = useState(initialText);
  const [predictions, setPredictions] = useState<PlacePrediction[]>([]);
  // A ref, because changing it must not cause a render; the effect reads it after the text change
  // has rendered.
  const typed = useRef(false);

  useEffect(() => {
    // Covers the initial text, a chosen description and a cleared box: the list empties and no
    // request is sent.
    if (!typed.current || text.trim() === '') {
      setPredictions([]);
      return;
    }
    // Clearing the timer stops a request that has not started. This flag handles one already under
    // way, so a slow reply for "Add" cannot replace the list for "Addis".
    let live = true;
    const timer = setTimeout(() => {
      // `near()` is called when the pause ends, not when the key was pressed. A failed request is
      // logged and leaves the list as it was.
      placePredictions(text, near())
        .then((found) => live && setPredictions(found))
        .catch((error: unknown) => Logger.log(`Place suggestions failed: ${String(error)}`));
    }, typingPauseMs);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [text, near]);

  const choose = async (prediction: PlacePrediction) => {
    // Must come before `setText`; otherwise the effect would take the description for typing and
    // search for it.
    typed.current = false;
    setText(prediction.description);
    setPredictions([]);
    try {
      const point = await placePoint(prediction.placeId);
      // For an unknown place the box keeps the description, but the map does not move and the
      // caller is told nothing. A failed request ends the same way, with a log entry.
      if (!point) return;
      mapController?.moveTo(point, true);
      onSelected(prediction.description, point);
    } catch (error) {
      Logger.error('The chosen place could not be found', { error });
    }
  };

  return (
    <View style={styles.box}>
      <TextInput
        value={text}
        onChangeText={(value) => {
          // Set before the text so that the effect run by this change already counts it as typing.
          typed.current = true;
          setText(value);
        }}
        placeholder="Search Location"
        accessibilityLabel="Search Location"
        placeholderTextColor={theme.hintColor}
        style={[styles.field, { backgroundColor: theme.cardColor, color: theme.accentColor }]}
        returnKeyType="search"
      />
      {predictions.length > 0 ? (
        <View style={[styles.list, { backgroundColor: theme.cardColor }]}>
          {predictions.map((prediction) => (
            <Pressable
              key={prediction.placeId}
              accessibilityRole="button"
              accessibilityLabel={prediction.description}
              onPress={() => {
                Keyboard.dismiss();
                void choose(prediction);
              }}
              style={styles.row}
            >
              <Text style={{ color: theme.accentColor }} numberOfLines={2}>
                {prediction.description}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: '5%' },
  field: {
    height: 48,
    borderRadius: 8,
    paddingHorizontal: 16,
    fontSize: 16,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  list: { marginTop: 4, borderRadius: 8, overflow: 'hidden', elevation: 2 },
  row: { paddingHorizontal: 16, paddingVertical: 12 },
});

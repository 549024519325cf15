/*
 * Draws a search field with its place predictions beneath and keeps the two in step. An edit goes
 * to the text controller, whose listener copies it into state, and starts a request whose reply
 * becomes the raw predictions; each render turns these into places. Edits, clearing and choosing
 * each raise a shared counter, which makes replies to earlier requests stale. One animated value
 * drives the list's fade, and a ref mirrors its number so the next fade can work out its length.
 * Another ref holds the latest props for callbacks that finish after a later render.
 */
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import type { MapLocation } from '../../../data/business/model/location_model';
import { Logger } from '../../helper/logger';
import { KitColors } from '../const/colors';
import { useKavoTheme } from '../const/theme';
import { Glyph } from '../photo_views/glyphs';
import { Geocoding, Place, autocompletePlaces } from './geocoding';
import { TextEditingController } from './text_editing_controller';

export const searchPlaceholder = 'Search Location';
export const searchLanguage = 'en';
export const searchRadius = 30000;
/**
 * The time for a full run from 0 to 1; a shorter distance takes its share.
 */
const animationMs = 500;
const maxDescription = 45;

/** A description as its option shows it: 45 characters or more are cut to 45 and " ...". */
export function shownDescription(description: string): string {
  return description.length >= maxDescription
    ? `${description.slice(0, maxDescription)} ...`
    : description;
}

export type SearchMapPlaceWidgetProps = {
  /** The maps key sent with every request. */
  apiKey: string;
  controller?: TextEditingController;
  /**
   * Read at the first render only, where it replaces the text of a given controller as well.
   */
  initialText?: string;
  /** Predictions are sought around this point. */
  location?: MapLocation | null;
  onSelected?: (place: Place) => void;
};

type Json = Record<string, unknown>;

/**
 * A search field for places: each change of its text asks for predictions near the point
 * and lists them under it; choosing one puts its description into the field and hands the
 * place to the caller. A failed request leaves the list as it was and tells the user nothing.
 */
export function SearchMapPlaceWidget({
  apiKey,
  controller: given,
  initialText,
  location,
  onSelected,
}: SearchMapPlaceWidgetProps) {
  const { width } = useWindowDimensions();
  const { colors } = useKavoTheme();
  // Decided at the first render, so a caller that passes a controller must go on passing one.
  const [own] = useState(() => (given ? null : new TextEditingController()));
  const controller = given ?? own!;
  // The text is set before the first drawing and before the listener exists. No request is made
  // for it, so the list stays empty until an edit.
  const [text, setText] = useState(() => {
    if (initialText !== undefined) controller.setText(initialText);
    return controller.text;
  });
  const [predictions, setPredictions] = useState<Json[]>([]);
  const [showPredictions, setShowPredictions] = useState(true);
  const [geocoding] = useState(() => new Geocoding(apiKey, searchLanguage));
  const input = useRef<TextInput>(null);
  const mounted = useRef(true);
  const sequence = useRef(0);
  const [animation] = useState(() => new Animated.Value(0));
  const value = useRef(0);
  // Lets a callback read the current location and handler after an await without being rebuilt
  // when they change.
  const latest = useRef({ location, onSelected, showPredictions });
  useLayoutEffect(() => {
    latest.current = { location, onSelected, showPredictions };
  });

  useEffect(() => {
    // Set again here because the effect also reruns when the controller changes, and the cleanup
    // before that has set it to false.
    mounted.current = true;
    const id = animation.addListener(({ value: v }) => {
      value.current = v;
    });
    // Text set from outside therefore shows in the field but asks for no predictions; only typing
    // and the Clear button do that.
    const unsubscribe = controller.addListener(() => setText(controller.text));
    return () => {
      mounted.current = false;
      animation.removeListener(id);
      animation.stopAnimation();
      // Releasing its listener frees a controller of our own; a caller's stays the caller's.
      unsubscribe();
    };
  }, [animation, controller]);

  const animateTo = useCallback(
    (target: number) =>
      new Promise<void>((resolve) => {
        // From 0.5 to 1 this gives 0.5 * 500 = 250 ms, and nothing when the value is already
        // there.
        const duration = Math.abs(target - value.current) * animationMs;
        Animated.timing(animation, {
          toValue: target,
          duration,
          easing: Easing.linear,
          // The opacity of a short list; the JS driver also reports the value as it goes.
          useNativeDriver: false,
        }).start(() => {
          // This also runs when the animation is stopped early, so the promise settles either way.
          value.current = target;
          resolve();
        });
      }),
    [animation],
  );

  const enablePredictions = useCallback(() => {
    if (!latest.current.showPredictions && mounted.current) setShowPredictions(true);
  }, []);

  const hidePredictions = useCallback(() => {
    if (latest.current.showPredictions && mounted.current) setShowPredictions(false);
  }, []);

  const autocompletePlace = useCallback(
    async (input: string) => {
      enablePredictions();
      // Taken before the empty check, so clearing the field outdates a running request too. If
      // "Old" takes 1 and "New" takes 2, the reply for "Old" finds 2 in the counter and is
      // dropped.
      const ask = ++sequence.current;
      if (input === '') {
        if (!mounted.current) return;
        setPredictions([]);
        void animateTo(0);
        return;
      }
      let found: Json[];
      try {
        found = await autocompletePlaces({
          input,
          apiKey,
          language: searchLanguage,
          location: latest.current.location,
          radius: searchRadius,
        });
      } catch (error) {
        // Failures are logged before the counter is compared, so one for an outdated text is
        // logged as well.
        Logger.error('Place search failed', { error });
        return;
      }
      // A reply for an older text is dropped once a newer one is asked for.
      if (!mounted.current || ask !== sequence.current) return;
      // The new list replaces the old at once and fades in; nothing waits on the fade.
      animation.stopAnimation();
      animation.setValue(0.5);
      // Stopping a running fade calls its completion, which writes that fade's target into
      // `value`. The stop must therefore come before 0.5 is stored, or the next duration would be
      // worked out from the wrong start.
      value.current = 0.5;
      setPredictions(found);
      void animateTo(1);
    },
    [animateTo, animation, apiKey, enablePredictions],
  );

  const selectPlace = (place: Place) => {
    // Without this, a reply still on its way could fill the list again after the choice.
    sequence.current++;
    // Goes to the controller directly and not through `onChangeText`, so the description is not
    // itself searched for.
    controller.setText(place.description);
    if (!mounted.current) return;
    setPredictions([]);
    void animateTo(0);
    hidePredictions();
    // Called last, when the list is already cleared. The place has not been geocoded yet; that
    // starts when the caller reads its `geolocation`.
    latest.current.onSelected?.(place);
  };

  // Runs at each render, so the places are new objects each time, and a prediction without the
  // expected fields is left out and logged again.
  const places = predictions
    .map((json) => Place.fromJSON(json, geocoding))
    .filter((p): p is Place => p !== null);
  // Values up to 0.5 are fully transparent, so a new list that starts at 0.5 fades in from
  // nothing; at 0.75 it is half visible.
  const opacity = animation.interpolate({
    inputRange: [0.5, 1],
    outputRange: [0, 1],
    extrapolate: 'clamp',
    easing: Easing.inOut(Easing.ease),
  });
  const fontSize = width * 0.04;

  return (
    <View
      style={[styles.box, { width: width * 0.9, backgroundColor: colors.pageBackground }]}
      testID="place-search"
    >
      <View style={styles.row}>
        <Glyph name="search" size={22} color={colors.accent} />
        <View style={{ width: 8 }} />
        <TextInput
          ref={input}
          value={text}
          placeholder={searchPlaceholder}
          placeholderTextColor="#9E9E9E"
          accessibilityLabel={searchPlaceholder}
          style={[styles.field, { fontSize, color: colors.accent }]}
          onChangeText={(next) => {
            // The controller is updated first, so the field already holds the new text when the
            // request starts.
            controller.setText(next);
            void autocompletePlace(next);
          }}
          onPressIn={enablePredictions}
          onFocus={enablePredictions}
        />
        {text !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear"
            onPress={() => {
              // Focus returns to the field so typing can go on, and the empty request empties the
              // list and outdates any reply still expected.
              controller.clear();
              input.current?.focus();
              void autocompletePlace('');
            }}
          >
            <Glyph name="close" size={22} color={colors.accent} />
          </Pressable>
        ) : null}
      </View>
      <Animated.View style={{ opacity }}>
        {predictions.length > 0 ? <View style={{ height: 10 }} /> : null}
        {predictions.length > 0 && showPredictions
          ? places.map((place) => (
              <Pressable
                key={place.placeId}
                accessibilityRole="button"
                onPress={() => selectPlace(place)}
                style={styles.option}
              >
                <Text numberOfLines={1} style={{ fontSize, color: colors.accent }}>
                  {shownDescription(place.description)}
                </Text>
              </Pressable>
            ))
          : null}
      </Animated.View>
    </View>
  );
}

/**
 * The zero offset spreads the shadow evenly round the box; `elevation` is what gives the shadow on
 * Android.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    shadowColor: KitColors.black,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 0 },
    elevation: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, paddingVertical: 8, borderWidth: 0 },
  option: { paddingVertical: 10 },
});

/*
 * Holds the index of the current card and slides the whole row so that this card is centred.
 * Swipes and the owner's `animateToPage` both go through `go`, which wraps the index and sets the
 * state; an effect then animates the offset. Only swipes are reported back.
 */
import React, { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

/**
 * Moves made through this handle do not call `onPageChanged`, so an owner that moves its map
 * itself is not called back for the same change.
 */
export interface CarouselController {
  /** Shows the card at `index`, animated. */
  animateToPage(index: number): void;
}

export const carouselTransitionMs = 300;

/**
 * Cards in a row, each 85 % of the width so the neighbours show. A swipe moves one card and
 * wraps from the last to the first (and back); `onPageChanged` reports the card shown.
 */
export const CardCarousel = React.forwardRef<
  CarouselController,
  { cards: readonly React.ReactNode[]; onPageChanged: (index: number) => void; height: number }
>(function CardCarousel({ cards, onPageChanged, height }, ref) {
  const { width } = useWindowDimensions();
  const page = width * 0.85;
  // At a width of 400 a card takes 340 and the inset is 30, so a 30-wide strip is left on either
  // side. Card 2 is centred at offset -680.
  const inset = (width - page) / 2;
  const [index, setIndex] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;
  const latest = useRef({ index, count: cards.length, onPageChanged });
  // Refreshed on every render because the pan responder is created once and would otherwise keep
  // the first render's index, count and callback.
  latest.current = { index, count: cards.length, onPageChanged };

  // Depends on `page` too, so a change of window width lines the current card up again. Wrapping
  // from last to first slides back across all the cards.
  useEffect(() => {
    Animated.timing(offset, {
      toValue: -index * page,
      duration: carouselTransitionMs,
      easing: Easing.ease,
      useNativeDriver: false,
    }).start();
  }, [index, offset, page]);

  const go = (next: number, report: boolean) => {
    const { count } = latest.current;
    if (count === 0) return;
    // The second remainder handles negatives, which `%` keeps: with 3 cards, -1 gives 2 and 3
    // gives 0. A count of 0 would give NaN, hence the return above.
    const wrapped = ((next % count) + count) % count;
    setIndex(wrapped);
    // With a single card a swipe wraps to the same index and reports nothing.
    if (report && wrapped !== latest.current.index) latest.current.onPageChanged(wrapped);
  };

  useImperativeHandle(ref, () => ({ animateToPage: (i: number) => go(i, false) }));

  const responder = useMemo(
    () =>
      PanResponder.create({
        // Claims the gesture only for mainly sideways moves over 10, leaving taps to the cards.
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
        // The row moves only on release, by one card however long the swipe; 40 or less changes
        // nothing.
        onPanResponderRelease: (_e, g) => {
          if (g.dx < -40) go(latest.current.index + 1, true);
          else if (g.dx > 40) go(latest.current.index - 1, true);
        },
      }),
    [],
  );

  return (
    <View style={[styles.frame, { height }]} {...responder.panHandlers} testID="map-carousel">
      <Animated.View
        style={[styles.row, { paddingLeft: inset, transform: [{ translateX: offset }] }]}
      >
        {cards.map((card, i) => (
          <View
            key={i}
            style={{ width: page }}
            accessibilityState={{ selected: i === index }}
            testID={i === index ? 'map-card-current' : undefined}
          >
            {card}
          </View>
        ))}
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', width: '100%' },
  row: { flexDirection: 'row', alignItems: 'center', height: '100%' },
});

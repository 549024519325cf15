import React, { createContext, useContext, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { KitColors, PresetColors } from '@kavo/core/util/ui/const/colors';
import { KitFonts } from '@kavo/core/util/ui/const/fonts';

import { useVisibleFraction } from '../visibility';
import type { ShowCaseStarter } from './show_case';

type Tour = {
  active: object | undefined;
  starter: ShowCaseStarter;
  complete: (key: object) => void;
};

const TourContext = createContext<Tour | undefined>(undefined);

/** The tour host: runs tours over target keys and reports each finished step. */
export function ShowCaseWidget({
  onComplete,
  children,
}: {
  onComplete?: (index: number, key: object) => void;
  children?: React.ReactNode;
}) {
  const [queue, setQueue] = useState<{ keys: readonly object[]; index: number }>({
    keys: [],
    index: 0,
  });
  const tour = useMemo<Tour>(
    () => ({
      active: queue.keys[queue.index],
      starter: { startShowCase: (keys) => setQueue({ keys: [...keys], index: 0 }) },
      complete: (key) => {
        if (queue.keys[queue.index] !== key) return;
        onComplete?.(queue.index, key);
        setQueue((q) => ({ ...q, index: q.index + 1 }));
      },
    }),
    [queue, onComplete],
  );
  return <TourContext.Provider value={tour}>{children}</TourContext.Provider>;
}

/** The host above, to start a tour with `ShowCaseHandler.checkAndShowcase`. */
export function useShowCase(): ShowCaseStarter | undefined {
  return useContext(TourContext)?.starter;
}

/**
 * A tour step around its target: while the step runs and the target is fully on screen, a
 * bubble points at it; a tap on the target runs its action and ends the step.
 */
export function AppShowCase({
  targetKey,
  description,
  onTap,
  shape = 'circle',
  children,
}: {
  targetKey: object;
  description: string;
  onTap?: () => void;
  shape?: 'circle' | 'rectangle';
  children?: React.ReactNode;
}) {
  const tour = useContext(TourContext);
  const fullyVisible = useVisibleFraction() === 1;
  const active = tour?.active === targetKey;
  if (!active || !fullyVisible) return <>{children}</>;
  return (
    <View>
      <Pressable
        onPress={() => {
          onTap?.();
          tour?.complete(targetKey);
        }}
        accessibilityRole="button"
        accessibilityLabel={description}
        style={[styles.target, shape === 'circle' ? styles.circle : null]}
      >
        {/* The target's own button would take the tap and leave the step running; while
            the step runs this one button stands for it. */}
        <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
          {children}
        </View>
      </Pressable>
      <View style={styles.bubble} pointerEvents="none" testID="show-case-bubble">
        <View style={styles.arrow} />
        <Text style={[styles.text, { fontFamily: KitFonts.roboto }]}>{description}</Text>
      </View>
    </View>
  );
}

/** The white spinner shown while a tour target scrolls into view. */
export function ShowCaseProgress() {
  return <ActivityIndicator color={KitColors.white} />;
}

/** "Skip", for screens that can be left early. */
export function SkipTextButton({ onTap }: { onTap?: () => void }) {
  return (
    <Pressable onPress={onTap} accessibilityRole="button" style={styles.skip}>
      <Text style={styles.skipText}>Skip</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { padding: 12, backgroundColor: 'rgba(0, 0, 0, 0.34)' },
  circle: { borderRadius: 999 },
  bubble: {
    position: 'absolute',
    top: '100%',
    right: 0,
    padding: 8,
    borderRadius: 6,
    backgroundColor: PresetColors.deepBluePrimary,
    minWidth: 180,
  },
  arrow: {
    position: 'absolute',
    top: -6,
    right: 16,
    width: 12,
    height: 12,
    backgroundColor: PresetColors.deepBluePrimary,
    transform: [{ rotate: '45deg' }],
  },
  text: { color: KitColors.white, fontSize: 14, fontWeight: '600' },
  skip: { padding: 8 },
  skipText: { color: PresetColors.deepBluePrimary, fontSize: 16 },
});

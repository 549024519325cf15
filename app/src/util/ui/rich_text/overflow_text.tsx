/*
 * Finds by measuring how much of a text can stand before an ending. An invisible probe lays out
 * the whole text, and its reported lines drive nextOverflowPhase either straight to done or
 * through one candidate that is laid out together with the ending. The phase is stored with the
 * text it was measured for, and the probe is no longer rendered once the phase is done, which ends
 * the measuring.
 */
import React, { useState } from 'react';
import {
  type NativeSyntheticEvent,
  type StyleProp,
  StyleSheet,
  Text,
  type TextLayoutEventData,
  type TextStyle,
  View,
} from 'react-native';

import { Logger } from '@kavo/core/util/helper/logger';

import { type MeasuredLine, overflowKeep } from './measure';

export interface StyledSpan {
  text: string;
  style?: StyleProp<TextStyle>;
}

type Phase =
  | { step: 'full' }
  | { step: 'candidate'; kept: string }
  | { step: 'done'; shown: string; withEnding: boolean };

const maxLines = 3;

/**
 * Decides what a text shows in three lines from its measured lines: the whole text, or a
 * candidate cut followed by the ending. Gives the next phase.
 */
export function nextOverflowPhase(
  phase: Phase,
  text: string,
  ending: string,
  lines: readonly MeasuredLine[],
): Phase {
  if (phase.step === 'full') {
    if (lines.length <= maxLines) return { step: 'done', shown: text, withEnding: false };
    return { step: 'candidate', kept: text.slice(0, overflowKeep(text.length, lines, maxLines)) };
  }
  if (phase.step === 'candidate') {
    if (lines.length <= maxLines) return { step: 'done', shown: phase.kept, withEnding: true };
    // The candidate with its ending still took too many lines, so it loses the ending's length and
    // ten more characters: 90 kept and an ending of 13 leave 67. This result is not measured
    // again.
    const cut = phase.kept.length - (ending.length + 10);
    // A negative cut would make slice count from the end, so the candidate is shown as it is.
    if (cut < 0) {
      Logger.error('The overflow text could not be cut short enough', {
        error: new RangeError(`cut ${cut} of ${phase.kept.length}`),
      });
      return { step: 'done', shown: phase.kept, withEnding: true };
    }
    return { step: 'done', shown: phase.kept.slice(0, cut), withEnding: true };
  }
  return phase;
}

/**
 * At most three lines of a text; a longer one is cut so that the ending (" read more...")
 * still fits. Until the text has been measured it shows three lines cut by the platform.
 */
export function OverflowText({ text, ending }: { text: StyledSpan; ending: StyledSpan }) {
  const [measured, setMeasured] = useState<{ for: string; phase: Phase }>({
    for: text.text,
    phase: { step: 'full' },
  });
  // A phase measured for another text counts as "full" in this same render, so an old cut never
  // appears under a new text.
  const phase = measured.for === text.text ? measured.phase : { step: 'full' as const };

  const onLayout = (event: NativeSyntheticEvent<TextLayoutEventData>) => {
    const lines = event.nativeEvent.lines.map((l) => ({ text: l.text, width: l.width }));
    setMeasured({ for: text.text, phase: nextOverflowPhase(phase, text.text, ending.text, lines) });
  };

  const probe =
    phase.step === 'full' ? (
      <Text style={text.style}>{text.text}</Text>
    ) : phase.step === 'candidate' ? (
      <Text style={text.style}>
        {phase.kept}
        <Text style={ending.style}>{ending.text}</Text>
      </Text>
    ) : null;

  return (
    <View>
      {phase.step === 'done' ? (
        <Text style={text.style} testID="overflow-text">
          {phase.shown}
          {phase.withEnding ? <Text style={ending.style}>{ending.text}</Text> : null}
        </Text>
      ) : (
        <Text style={text.style} numberOfLines={maxLines} testID="overflow-text">
          {text.text}
        </Text>
      )}
      {probe ? (
        <View
          style={styles.probe}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {React.cloneElement(probe, { onTextLayout: onLayout, testID: 'overflow-probe' })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  probe: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
});

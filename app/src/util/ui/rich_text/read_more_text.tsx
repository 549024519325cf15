/*
 * Shows a text shortened or opened and switches between the two on a tap. Trimming by length needs
 * only the string and returns early. Trimming by lines depends on invisible copies of the text and
 * the label, whose layout reports fill the state; the render after a report chooses between the
 * uncut text, a form clamped by the platform and a cut computed by lineCut. Measurements of the
 * text carry the string they belong to and are ignored once it changes.
 */
import React, { useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  type TextLayoutEventData,
  type TextStyle,
  View,
} from 'react-native';

import { useKavoTheme } from '@kavo/core/util/ui/const/theme';

import { type MeasuredLine, lineCut } from './measure';

export enum TrimMode {
  Length = 'Length',
  Line = 'Line',
}

export type ReadMoreTextProps = {
  data: string;
  trimExpandedText?: string;
  trimCollapsedText?: string;
  delimiter?: string;
  trimLength?: number;
  trimLines?: number;
  trimMode?: TrimMode;
  style?: TextStyle;
  textAlign?: TextStyle['textAlign'];
  moreStyle?: TextStyle;
  lessStyle?: TextStyle;
  /** A tap on the text itself, away from the "read more" switch. */
  onPress?: () => void;
};

/** What a length-trimmed text shows: the whole text, or its first characters and the label. */
export function lengthTrim(
  data: string,
  trimLength: number,
  readMore: boolean,
): { text: string; withLabel: boolean } {
  // The limit is inclusive: with 240, a text of 240 characters stays whole and one of 241 is cut.
  // The label stays on when the text is opened, so that it can be closed again.
  if (data.length <= trimLength) return { text: data, withLabel: false };
  return { text: readMore ? data.slice(0, trimLength) : data, withLabel: true };
}

/**
 * A long text cut to a length or to a number of lines, with a "read more" / "read less"
 * switch after it. The line cut is measured; until then the platform cuts the lines.
 */
export function ReadMoreText({
  data,
  trimExpandedText = 'read less',
  trimCollapsedText = 'read more',
  delimiter = '... ',
  trimLength = 240,
  trimLines = 2,
  trimMode = TrimMode.Length,
  style,
  textAlign,
  moreStyle,
  lessStyle,
  onPress,
}: ReadMoreTextProps) {
  const { colors } = useKavoTheme();
  // True while the text is shortened, which is when the label offers to read more.
  const [readMore, setReadMore] = useState(true);
  const [width, setWidth] = useState(0);
  const [lines, setLines] = useState<{ for: string; lines: MeasuredLine[] } | null>(null);
  // Width of the delimiter and the collapsed label together. The opened form is not cut, so its
  // label needs no measuring.
  const [labelWidth, setLabelWidth] = useState(0);
  // Where lines are not reported (react-native-web has no text layout event), the heights of
  // the whole text and of the clamped one tell whether it overflows.
  const [heights, setHeights] = useState<{ for: string; full: number; clamped: number }>({
    for: data,
    full: 0,
    clamped: 0,
  });
  const measuredHeights = heights.for === data ? heights : { for: data, full: 0, clamped: 0 };
  // The two heights arrive in separate layout events, so each is merged into the latest state and
  // keeps the other. Heights of an earlier text are reset to 0 first, which reads as not measured.
  const setHeight = (key: 'full' | 'clamped', height: number) =>
    setHeights((h) => ({
      ...(h.for === data ? h : { full: 0, clamped: 0 }),
      for: data,
      [key]: height,
    }));

  const label = readMore ? trimCollapsedText : trimExpandedText;
  const labelStyle = (readMore ? moreStyle : lessStyle) ?? { color: colors.accent };
  const shownDelimiter = label === '' ? '' : delimiter;
  const toggle = () => setReadMore((r) => !r);
  const textStyle = [{ color: colors.accent, textAlign: textAlign ?? 'left' }, style];

  const tail = (
    <>
      <Text onPress={toggle}>{shownDelimiter}</Text>
      <Text style={labelStyle} onPress={toggle} accessibilityRole="button">
        {label}
      </Text>
    </>
  );

  // This return stands below all the hooks, so a change of trimMode leaves their order the same.
  if (trimMode === TrimMode.Length) {
    const shown = lengthTrim(data, trimLength, readMore);
    return (
      <Text style={textStyle} onPress={onPress}>
        {shown.text}
        {shown.withLabel ? tail : null}
      </Text>
    );
  }
  if (trimMode !== TrimMode.Line) {
    throw new Error(`TrimMode type: ${String(trimMode)} is not supported`);
  }

  const measuredLines = lines?.for === data ? lines.lines : null;
  const fits = measuredLines !== null && measuredLines.length <= trimLines;
  let body: React.ReactNode;
  if (fits) {
    body = (
      <Text style={textStyle} onPress={onPress}>
        {data}
      </Text>
    );
  } else if (measuredLines === null || width === 0) {
    // A difference of up to 1 is tolerated: 40.5 against 40 fits, 60 against 40 overflows. The
    // clamped height is kept while the text is open, so the switch back stays visible.
    const overflows =
      measuredHeights.clamped > 0 && measuredHeights.full > measuredHeights.clamped + 1;
    body = (
      <>
        <Text
          style={textStyle}
          numberOfLines={readMore ? trimLines : undefined}
          onPress={onPress}
          testID="read-more-clamped"
          onLayout={(e: LayoutChangeEvent) => {
            // Only the clamped form measures the cut; the opened one is as high as the whole.
            if (readMore) setHeight('clamped', e.nativeEvent.layout.height);
          }}
        >
          {data}
        </Text>
        {overflows ? (
          <Text style={labelStyle} onPress={toggle} accessibilityRole="button">
            {label}
          </Text>
        ) : null}
      </>
    );
  } else {
    // For two lines of 30 characters, each 300 wide, in a width of 300 with a label of 130, a
    // character takes 10, the last line has room for 17, and the cut is 30 + 17 = 47.
    const cut = readMore ? lineCut(measuredLines, trimLines, width, labelWidth) : data.length;
    body = (
      <Text style={textStyle} onPress={onPress}>
        {data.slice(0, cut)}
        {tail}
      </Text>
    );
  }

  // This width is also the one the text probe wraps at, since the probe is pinned to both sides of
  // this view; its lines therefore break like the visible ones.
  return (
    <View onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
      {body}
      <View
        style={styles.probe}
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
      >
        <Text
          style={textStyle}
          testID="read-more-probe"
          onLayout={(e: LayoutChangeEvent) => setHeight('full', e.nativeEvent.layout.height)}
          onTextLayout={(e: NativeSyntheticEvent<TextLayoutEventData>) =>
            setLines({
              for: data,
              lines: e.nativeEvent.lines.map((l) => ({ text: l.text, width: l.width })),
            })
          }
        >
          {data}
        </Text>
        <Text
          style={[styles.label, labelStyle]}
          testID="read-more-label-probe"
          onTextLayout={(e: NativeSyntheticEvent<TextLayoutEventData>) =>
            setLabelWidth(e.nativeEvent.lines[0]?.width ?? 0)
          }
        >
          {`${delimiter}${trimCollapsedText}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * Absolute position keeps the probe from adding height, and opacity 0 hides it while it is still
 * laid out and reports its size.
 */
const styles = StyleSheet.create({
  probe: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  label: { alignSelf: 'flex-start' },
});

import React, { useMemo, useState } from 'react';
import { Text, type TextStyle, View } from 'react-native';

import { cutCaption, hashtagSpans } from './hashtag_text';

export const readMoreText = '... read more';
export const hideText = ' hide';

/** The caption's runs as text spans; decorated ones are bold and tappable. */
export function getHashTagTextSpan(
  basicStyle: TextStyle,
  decoratedStyle: TextStyle,
  onTap: ((text: string) => void) | undefined,
  text: string,
): React.ReactNode[] {
  return hashtagSpans(text).map((span, index) =>
    span.decorated ? (
      <Text
        key={index}
        style={decoratedStyle}
        accessibilityRole={onTap ? 'link' : undefined}
        onPress={onTap ? () => onTap(span.text.trim()) : undefined}
      >
        {span.text}
      </Text>
    ) : (
      <Text key={index} style={basicStyle}>
        {span.text}
      </Text>
    ),
  );
}

export type HashtagReadmoreTextProps = {
  data: string;
  trimLines?: number;
  basicStyle: TextStyle;
  decoratedStyle: TextStyle;
  moreStyle: TextStyle;
  lessStyle: TextStyle;
  onTapTag?: (text: string) => void;
  onReadMoreChanged?: (trimmed: boolean) => void;
  /**
   * The width the text gets, known from the screen: taken as it is. Without it the text
   * measures its box (a forced layout and a second drawing of the page).
   */
  expectedWidth?: number;
};

/** A caption trimmed to two lines with "... read more", and " hide" once expanded. */
export function HashtagReadmoreText({
  data,
  trimLines = 2,
  basicStyle,
  decoratedStyle,
  moreStyle,
  lessStyle,
  onTapTag,
  onReadMoreChanged,
  expectedWidth = 0,
}: HashtagReadmoreTextProps) {
  const [trimmed, setTrimmed] = useState(true);
  const [measured, setMeasured] = useState(0);
  const width = expectedWidth > 0 ? expectedWidth : measured;
  const fontSize = basicStyle.fontSize ?? 14;
  const cut = useMemo(() => {
    if (width <= 0) return { overflows: data.length > 0, trimmed: data.slice(0, 80) };
    return cutCaption(data, {
      charsPerLine: width / (fontSize * 0.55),
      lines: trimLines,
      linkLength: trimmed ? readMoreText.length : hideText.length,
    });
  }, [data, width, fontSize, trimLines, trimmed]);
  const onTapLink = () => {
    const next = !trimmed;
    setTrimmed(next);
    onReadMoreChanged?.(next);
  };
  const shown = trimmed && cut.overflows ? cut.trimmed : data;
  return (
    <View
      onLayout={
        expectedWidth > 0 ? undefined : (event) => setMeasured(event.nativeEvent.layout.width)
      }
    >
      <Text style={basicStyle} testID="vibe-caption">
        {getHashTagTextSpan(basicStyle, decoratedStyle, onTapTag, shown)}
        {cut.overflows ? (
          <Text
            style={trimmed ? moreStyle : lessStyle}
            accessibilityRole="button"
            onPress={onTapLink}
          >
            {trimmed ? readMoreText : hideText}
          </Text>
        ) : null}
      </Text>
    </View>
  );
}

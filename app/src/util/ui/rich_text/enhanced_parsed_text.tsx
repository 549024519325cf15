/*
 * Renders a string as one text in which the recognised pieces are nested, tappable texts.
 * parseRichText splits the string once per value, and a tap hands the piece with the shared
 * holders to onRichTap, which picks the destination by its kind. Pieces without a kind are emitted
 * as bare strings, so they take the outer style and have no tap of their own.
 */
import React, { useMemo } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import { Logger } from '@kavo/core/util/helper/logger';
import { KitColors } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { launchUrl, parsePhoneNumber } from '@kavo/core/util/ui/navigation/launcher';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';

import { type RichSegment, parseRichText, withoutTag } from './parse_rich_text';
import { type RichTextHolders, useRichTextHolders } from './use_rich_text_holders';

export function onRichTap(segment: RichSegment, holders: RichTextHolders): void {
  switch (segment.kind) {
    case 'link':
      void launchUrl(segment.text);
      return;
    case 'phone':
      // The segment holds the number as it was written, separators included, so it goes through
      // parsePhoneNumber first.
      void launchUrl(parsePhoneNumber(segment.text));
      return;
    case 'mention':
      void holders.openMention(segment.text);
      return;
    case 'hashtag':
      // The route gets the bare name: "#coffee" arrives as "coffee". Nothing awaits this call, so
      // a rejected navigation is logged here.
      navigateToNamedRoute('trendingvibes', { arg: { data: withoutTag(segment.text) } }).catch(
        (error: unknown) => Logger.error('The hashtag could not open', { error }),
      );
      return;
  }
}

const matchedStyle: TextStyle = { color: KitColors.lightBlue };

/** A text whose links, phone numbers, mentions and hashtags can be tapped. */
export function EnhancedParsedText({
  text,
  style,
  numberOfLines,
}: {
  text: string | null | undefined;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
}) {
  const { colors } = useKavoTheme();
  const holders = useRichTextHolders();
  const segments = useMemo(() => parseRichText(text), [text]);
  return (
    <Text
      style={[{ color: colors.accent, textAlign: 'left' }, style]}
      allowFontScaling={false}
      numberOfLines={numberOfLines}
    >
      {segments.map((segment, i) =>
        segment.kind ? (
          <Text
            key={i}
            style={matchedStyle}
            accessibilityRole="link"
            onPress={() => onRichTap(segment, holders)}
          >
            {segment.text}
          </Text>
        ) : (
          segment.text
        ),
      )}
    </Text>
  );
}

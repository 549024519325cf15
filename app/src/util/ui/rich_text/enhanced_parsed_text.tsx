import React, { useMemo } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import { Logger } from '@kavo/core/util/helper/logger';
import { KitColors } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { launchUrl, parsePhoneNumber } from '@kavo/core/util/ui/navigation/launcher';
import { navigateTo, navigateToNamedRoute, pop } from '@kavo/core/util/ui/navigation/router';
import { LoadingScaffold } from '@kavo/core/util/ui/placeholders/placeholders';

import { type RichSegment, parseRichText, withoutTag } from './parse_rich_text';
import { userLookup } from './rich_text_registry';

/**
 * Opens the profile of a mentioned user: a loading page first, replaced by the profile once
 * the user is found, closed when nobody has that name.
 */
export async function openMentionedUser(mention: string): Promise<void> {
  const repository = userLookup();
  // Only the latest lookup (the first, or the user's retry on a slow one) moves on.
  let attempt = 0;
  const lookUp = async (): Promise<void> => {
    const mine = ++attempt;
    let user;
    try {
      user = await repository.getByUsername(withoutTag(mention));
    } catch (error) {
      Logger.warning(`Looking up ${mention} failed: ${String(error)}`);
    }
    if (mine !== attempt) return;
    if (!user) {
      pop();
      return;
    }
    await navigateToNamedRoute('user', { arg: { data: user }, replace: true }).catch(
      (error: unknown) => Logger.error('The profile could not open', { error }),
    );
  };
  const opened = navigateTo(<LoadingScaffold hasBackButton onRetry={() => void lookUp()} />);
  opened.catch((error: unknown) => Logger.warning(`No loading page: ${String(error)}`));
  await lookUp();
}

export function onRichTap(segment: RichSegment): void {
  switch (segment.kind) {
    case 'link':
      void launchUrl(segment.text);
      return;
    case 'phone':
      void launchUrl(parsePhoneNumber(segment.text));
      return;
    case 'mention':
      void openMentionedUser(segment.text);
      return;
    case 'hashtag':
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
            onPress={() => onRichTap(segment)}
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

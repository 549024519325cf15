import { RetryButton } from '@kavo/core/util/ui/buttons/retry_button';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../main_app/theme';

export const SOMETHING_WENT_WRONG_TEXT = 'Sorry, Something went wrong.';

export type SomethingWentWrongWidgetProps = {
  /** When given, a retry control is shown under the text. */
  onRetry?: () => void;
};

/** What stands in for a part of the screen that failed to build. */
export function SomethingWentWrongWidget({ onRetry }: SomethingWentWrongWidgetProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.surface, { backgroundColor: theme.canvasColor }]}>
      <Text style={[styles.text, { color: theme.accentColor }]}>{SOMETHING_WENT_WRONG_TEXT}</Text>
      {onRetry ? (
        <View style={styles.retry}>
          <RetryButton reason={null} onTap={onRetry} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', direction: 'ltr' },
  text: { writingDirection: 'ltr', textAlign: 'center' },
  retry: { marginTop: 16 },
});

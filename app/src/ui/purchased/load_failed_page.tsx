/*
 * Two full-page views for a purchase opened by id, one while its order loads and one after the
 * load has failed. Both keep an app bar with a back button, so the user can leave although there
 * is no order to show. They hold no state: the caller chooses between them and supplies the title
 * and the retry.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import {
  ErrorListIndicator,
  ListLoadingIndicator,
} from '@kavo/core/util/ui/placeholders/placeholders';

/** After a failed load by id: a way back and a retry. */
export function LoadFailedPage({ title, onRetry }: { title: string; onRetry: () => void }) {
  const { colors } = useKavoTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
      <PreferredAppBar title={title} showBackButton />
      <ErrorListIndicator onRetry={onRetry} />
    </View>
  );
}

/** While a takeout order loads by id. */
export function LoadingPage() {
  const { colors } = useKavoTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
      <PreferredAppBar showBackButton />
      <View style={styles.centre}>
        <ListLoadingIndicator />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center' },
});

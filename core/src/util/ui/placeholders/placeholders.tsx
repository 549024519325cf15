import React from 'react';
import {
  ActivityIndicator,
  Image,
  type ImageSourcePropType,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { RetryButton } from '../buttons/retry_button';
import { KitAssets } from '../const/assets';
import { FontSizes, PresetFonts } from '../const/fonts';
import { useKavoTheme } from '../const/theme';
import { PreferredAppBar } from '../bars/preferred_app_bar';
import { useInFailureScope } from './screen_failures';
import { ScreenLoad, SlowLoadNotice } from './screen_load';

/** A list failed to load: why (the general failure text unless told), and the retry, centred. */
export function ErrorListIndicator({ onRetry, reason }: { onRetry: () => void; reason?: string }) {
  return (
    <View style={styles.centre}>
      <RetryButton reason={reason} onTap={onRetry} />
    </View>
  );
}

/**
 * The spinner of a loading list and of a list's next page. Drawn as a screen's first load
 * with `onRetry`, it says so when that load is slow, with the retry.
 */
export function ListLoadingIndicator({ onRetry }: { onRetry?: () => void } = {}) {
  const { colors } = useKavoTheme();
  // A screen that gathers its parts says it is slow once, in its own bar.
  const gathered = useInFailureScope();
  const spinner = (
    <View style={styles.loadingBox}>
      <ActivityIndicator color={colors.accent} testID="list-loading" />
    </View>
  );
  if (!onRetry || gathered) return spinner;
  return (
    <View>
      {spinner}
      <SlowLoadNotice loading onRetry={onRetry} />
    </View>
  );
}

function NotFoundPicture() {
  const picture = KitAssets.notFound;
  if (!picture) return null;
  if (typeof picture === 'function') {
    const Svg = picture as React.ComponentType<{ height: number }>;
    return <Svg height={150} />;
  }
  return (
    <Image source={picture as ImageSourcePropType} style={styles.notFound} resizeMode="cover" />
  );
}

/** An empty list: the "not found" picture and, when given, a title below it. */
export function NoResultPlaceHolder({ title, color }: { title?: string; color?: string }) {
  const { colors } = useKavoTheme();
  return (
    <View style={styles.noResult} testID="no-result">
      <View style={{ height: 20 }} />
      <NotFoundPicture />
      <View style={{ height: 10 }} />
      {title !== undefined ? (
        <Text
          style={[
            PresetFonts.getFontStyle(FontSizes.paragraph, { color: color ?? colors.accent }),
            styles.centredText,
          ]}
        >
          {title}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * A page showing a spinner while its first data loads; it says so when the load is slow,
 * and why when it failed (`error`), each time with a retry. The retry is required: a page
 * that can only spin would spin for ever once its read has failed.
 */
export function LoadingScaffold({
  hasBackButton = false,
  appBar,
  title,
  backgroundColor,
  error,
  onRetry,
}: {
  hasBackButton?: boolean;
  appBar?: React.ReactNode;
  title?: string;
  backgroundColor?: string;
  error?: string | null;
  onRetry: () => void;
}) {
  const { colors } = useKavoTheme();
  return (
    <View style={[styles.page, { backgroundColor: backgroundColor ?? colors.pageBackground }]}>
      {appBar ?? <PreferredAppBar title={title} showBackButton={hasBackButton} />}
      <ScreenLoad error={error} onRetry={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingBox: {
    width: 50,
    height: 50,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  noResult: { alignItems: 'center' },
  notFound: { height: 150, width: 150 },
  centredText: { textAlign: 'center' },
  page: { flex: 1 },
});

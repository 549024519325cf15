import { Logger } from '@kavo/core/util/helper/logger';
import { argb, KitColors } from '@kavo/core/util/ui/const';
import React, { memo, useCallback, useContext, useEffect, useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ScreenName } from '../../util/analytics/screen_names';
import { useRouteAwareAnalytics } from '../../util/analytics/route_aware_analytics';
import { useAppTheme, useThemeSwitcher } from '../main_app/theme';
import { IntroSlider } from './intro_slider';
import { KavoLogo } from './kavo_logo';
import { SlideModel } from './slide_model';
import { useIntroScreenHolders, type IntroFlag } from './use_intro_screen_holders';

const darkIntroBackground = argb(0xff090909);

/**
 * The flag is off for this run at once; the app moves on without waiting for the write. A
 * failed write only means the next start shows the intro again.
 */
export function turnOffIntroFlag(flag: IntroFlag): void {
  flag.markAsPassed().catch((error: unknown) => {
    Logger.error('Could not store that the intro was seen', { error });
  });
}

export type IntroScreenProps = {
  /** Runs after "DONE", once the first-install flag is cleared. */
  onDone: () => void;
  /** Runs after "SKIP", once the flag is cleared; `onDone` when absent. */
  onSkip?: () => void;
  /** The registry's first-install flag when absent. */
  firstInstallRepository?: IntroFlag;
  slides?: readonly SlideModel[];
};

/**
 * The slides shown once, at the first start on a device. Drawn again only when its props
 * change: the main route draws again on the tap that leaves it (it holds the intro while the
 * next screen is decided), and the slides need not be drawn again for that.
 */
export const IntroScreen = memo(function IntroScreen({
  onDone,
  onSkip,
  firstInstallRepository,
  slides,
}: IntroScreenProps) {
  useRouteAwareAnalytics(ScreenName.introScreen);
  const theme = useAppTheme();
  const { reset } = useThemeSwitcher();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const finishing = useRef(false);
  const { firstInstall } = useIntroScreenHolders(firstInstallRepository);
  const background = theme.dark ? darkIntroBackground : KitColors.white;

  // After the first frame: back to the theme that follows the system.
  useEffect(() => {
    const frame = requestAnimationFrame(() => reset());
    return () => cancelAnimationFrame(frame);
  }, [reset]);

  const finish = useCallback(
    (then: () => void) => {
      if (finishing.current) return;
      finishing.current = true;
      turnOffIntroFlag(firstInstall);
      then();
    },
    [firstInstall],
  );

  const toSlideItem = useCallback(
    (slide: SlideModel) => (
      <View style={[styles.page, { backgroundColor: background }]}>
        <View style={styles.imageBox}>
          <Image
            source={slide.image}
            style={styles.image}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        </View>
        <Text style={[styles.description, { color: theme.accentColor }]}>{slide.description}</Text>
      </View>
    ),
    [background, theme.accentColor],
  );

  return (
    <View style={[styles.fill, { backgroundColor: background }]} testID="intro-screen">
      <IntroSlider
        slides={slides ?? SlideModel.introSlides}
        renderItem={toSlideItem}
        onSkip={() => finish(onSkip ?? onDone)}
        onDone={() => finish(onDone)}
        barColor={theme.backgroundColor}
        controlColor={theme.accentColor}
      />
      <View style={[styles.logo, { top: top + 24 }]} pointerEvents="none">
        <KavoLogo color={theme.accentColor} size={56} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: {
    flex: 1,
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 104,
    paddingBottom: 32,
  },
  // The picture takes what the text leaves, so a short screen never pushes the text away.
  imageBox: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%', maxWidth: 320, maxHeight: 320 },
  description: {
    marginTop: 32,
    fontSize: 26,
    fontWeight: '700',
    textAlign: 'center',
    lineHeight: 34,
  },
  logo: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});

/*
 * Supplies the frame that both payment pages share: a top bar whose title and share button depend
 * on what the page passes in, and a loading line laid over the content. Neither part knows about
 * payments; the page owns the address, the closing and the loading flag.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { CloseButton, PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { KitIcon } from '@kavo/core/util/ui/icons/kit_icon';

import { AppIcon } from '../../../util/ui/app_icon';
import { BarButton } from '../../../util/ui/bar_button';

/**
 * The bar of a provider page: a close button and, for address pages, the page's host and a
 * share button.
 */
export function PaymentPageBar({
  title,
  onClose,
  onShare,
}: {
  title?: string;
  onClose: () => void;
  /**
   * Leaving this out removes the share button.
   */
  onShare?: () => void;
}) {
  const { colors } = useKavoTheme();
  return (
    <PreferredAppBar
      leading={
        <CloseButton onPress={onClose}>
          <KitIcon name="close" color={colors.accent} />
        </CloseButton>
      }
      title={title ?? ''}
      centerTitle={false}
      titleStyle={styles.title}
      actions={
        onShare ? (
          <BarButton label="Share" onPress={onShare}>
            <AppIcon name="share" color={colors.accent} />
          </BarButton>
        ) : null
      }
    />
  );
}

/** An endless thin progress line across the top of the page; touches pass through it. */
export function LoadingLine({ visible }: { visible: boolean }) {
  // The initializer creates one value for the component's life; a new one on each render would
  // detach the running animation.
  const [position] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!visible) return;
    // The native driver is off because it cannot animate left, a layout property. The cleanup
    // stops the loop when the line is hidden or unmounted.
    const loop = Animated.loop(
      Animated.timing(position, {
        toValue: 1,
        duration: 1200,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [visible, position]);
  if (!visible) return null;
  // The fill is 40% wide and travels from -40% to 100%, so it starts and ends out of sight and the
  // loop's restart is not seen. On a 300-wide page it goes from -120 to 300 in 1200 ms.
  return (
    <View pointerEvents="none" style={styles.line} accessibilityLabel="Loading">
      <Animated.View
        style={[
          styles.lineFill,
          {
            left: position.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] }),
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16 },
  line: { position: 'absolute', top: 0, left: 0, right: 0, height: 3, overflow: 'hidden' },
  lineFill: { position: 'absolute', top: 0, bottom: 0, width: '40%', backgroundColor: '#1877F2' },
});

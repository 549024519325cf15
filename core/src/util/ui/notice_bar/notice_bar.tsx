import React, { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { KitIcon } from '../icons/kit_icon';
import {
  NOTICE_BAR_SWIPE_MS,
  NoticeBarPosition,
  NoticeBarRoute,
  NoticeBarStatus,
} from './notice_bar_route';

export { NoticeBarPosition, NoticeBarRoute, NoticeBarStatus } from './notice_bar_route';

export type EdgeInsets = { top: number; right: number; bottom: number; left: number };

// A type and a value of the same name, like the toolkit's edge insets.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const EdgeInsets = {
  all(value: number): EdgeInsets {
    return { top: value, right: value, bottom: value, left: value };
  },
  symmetric({
    horizontal = 0,
    vertical = 0,
  }: {
    horizontal?: number;
    vertical?: number;
  }): EdgeInsets {
    return { top: vertical, right: horizontal, bottom: vertical, left: horizontal };
  },
  zero: { top: 0, right: 0, bottom: 0, left: 0 } as EdgeInsets,
};

export type NoticeBarOptions = {
  backgroundColor: string;
  message: React.ReactNode;
  title: React.ReactNode;
  /** Blur of what lies behind the bar (drawn in the browser; phones show the bar without it). */
  barBlur?: number;
  borderRadius?: number;
  /** Shadows as a CSS box-shadow text ("0px 1px 1px 1px rgba(0,0,0,0.2)"). */
  boxShadows?: string;
  /** Milliseconds on screen from when it is shown; absent = until dismissed. */
  duration?: number;
  noticeBarPosition?: NoticeBarPosition;
  icon?: React.ReactNode;
  isDismissible?: boolean;
  mainButton?: React.ReactNode;
  margin?: EdgeInsets;
  onTap?: (bar: NoticeBar) => void;
  padding?: EdgeInsets;
  shouldIconPulse?: boolean;
};

type Resolved = Required<
  Omit<NoticeBarOptions, 'duration' | 'icon' | 'mainButton' | 'onTap' | 'boxShadows'>
> &
  Pick<NoticeBarOptions, 'duration' | 'icon' | 'mainButton' | 'onTap' | 'boxShadows'>;

/**
 * The app's banner: a title, a message, an optional icon and button, sliding in from the
 * top or bottom edge; it can be swiped away and may leave by itself after `duration`.
 */
export class NoticeBar {
  readonly options: Resolved;
  /** Set once shown. */
  route: NoticeBarRoute | undefined;

  constructor(options: NoticeBarOptions) {
    this.options = {
      barBlur: 0,
      borderRadius: 0,
      noticeBarPosition: NoticeBarPosition.BOTTOM,
      isDismissible: true,
      margin: EdgeInsets.zero,
      padding: EdgeInsets.all(16),
      shouldIconPulse: true,
      ...options,
    };
  }

  /** Shows the bar; completes with what it is dismissed with once it has left. */
  show(): Promise<unknown> {
    const route = new NoticeBarRoute(this, (r) => <NoticeBarView bar={this} route={r} />);
    this.route = route;
    route.push();
    return route.completed;
  }

  /** Takes the bar away: slides out when it is the top route, else is removed at once. */
  dismiss(result?: unknown): Promise<unknown> | undefined {
    const route = this.route;
    if (!route) return undefined;
    if (route.isCurrent) return route.pop(result);
    if (route.isInHistory) route.remove();
    return undefined;
  }
}

/** Remembers the one banner shown last, so the next notice can dismiss it. */
export class NoticeBarController {
  private static current: NoticeBarController | undefined;
  /** The banner most recently handed to `show`. */
  bar: NoticeBar | undefined;

  private constructor() {}

  static get instance(): NoticeBarController {
    if (!NoticeBarController.current) NoticeBarController.current = new NoticeBarController();
    return NoticeBarController.current;
  }

  show(bar: NoticeBar): void {
    void bar.show();
    this.bar = bar;
  }

  /**
   * Dismisses the banner if it is fully shown. One still sliding in or out is left to its
   * own timer, except a banner without a timer: it leaves as soon as its slide-in ends,
   * since nothing else would ever take it away.
   */
  dismiss(): void {
    const bar = this.bar;
    const status = bar?.route?.status;
    if (!bar || status === undefined) return;
    if (status === NoticeBarStatus.SHOWING) {
      void bar.dismiss();
    } else if (status === NoticeBarStatus.IS_APPEARING && bar.options.duration === undefined) {
      bar.route?.dismissOnceShown();
    }
  }
}

/** The swipe that takes a bar away: towards its edge, past 40 % of its height or flung. */
export function isDismissSwipe(
  position: NoticeBarPosition,
  dy: number,
  vy: number,
  height: number,
): boolean {
  const toward = position === NoticeBarPosition.TOP ? -1 : 1;
  return dy * toward > height * 0.4 || vy * toward > 0.7;
}

function iconSlotWidth(padding: EdgeInsets): number {
  return 42 + (padding.left > 16 ? padding.left : 0);
}

function PulsingIcon({ icon, pulse }: { icon: React.ReactNode; pulse: boolean }) {
  const opacity = useState(() => new Animated.Value(1))[0];
  useEffect(() => {
    if (!pulse) return;
    const native = Platform.OS !== 'web';
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 0.4,
          duration: 1000,
          easing: Easing.linear,
          useNativeDriver: native,
        }),
        Animated.timing(opacity, {
          toValue: 1,
          duration: 1000,
          easing: Easing.linear,
          useNativeDriver: native,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [opacity, pulse]);
  return <Animated.View style={{ opacity }}>{icon}</Animated.View>;
}

function BarContent({ bar }: { bar: NoticeBar }) {
  const o = bar.options;
  const p = o.padding;
  const hasIcon = o.icon !== undefined && o.icon !== null;
  const hasButton = o.mainButton !== undefined && o.mainButton !== null;
  const glyph = React.isValidElement(o.icon) && o.icon.type === KitIcon;
  const titleSpacing: ViewStyle = {
    paddingTop: p.top,
    paddingBottom: 0,
    paddingLeft: hasIcon ? 4 : p.left,
    paddingRight: !hasIcon ? p.right : !hasButton ? p.left : 8,
  };
  const messageSpacing: ViewStyle = {
    paddingTop: 6,
    paddingBottom: p.bottom,
    paddingLeft: hasIcon ? 4 : p.left,
    paddingRight: hasButton ? 8 : p.right,
  };
  return (
    <View style={styles.row}>
      {hasIcon ? (
        <View style={[styles.iconSlot, { width: iconSlotWidth(p) }]} testID="notice-bar-icon-slot">
          <PulsingIcon icon={o.icon} pulse={glyph && o.shouldIconPulse} />
        </View>
      ) : null}
      <View style={styles.text}>
        <View style={titleSpacing}>{o.title}</View>
        <View style={messageSpacing}>{o.message}</View>
      </View>
      {hasButton ? (
        <View style={{ paddingRight: Math.max(4, p.right - 12) }}>{o.mainButton}</View>
      ) : null}
    </View>
  );
}

/** What a shown bar draws: the slide, the swipe and the bar itself. */
function NoticeBarView({ bar, route }: { bar: NoticeBar; route: NoticeBarRoute }) {
  const o = bar.options;
  const top = o.noticeBarPosition === NoticeBarPosition.TOP;
  const [height, setHeight] = useState(0);
  const drag = useState(() => new Animated.Value(0))[0];
  const native = Platform.OS !== 'web';
  const insets = React.useContext(SafeAreaInsetsContext);
  const edgeInset = (top ? insets?.top : insets?.bottom) ?? 0;
  const offscreen = (height || 200) + edgeInset + (top ? o.margin.top : o.margin.bottom);
  const slide = route.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [top ? -offscreen : offscreen, 0],
  });

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          o.isDismissible && Math.abs(g.dy) > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => {
          // Only towards the bar's own edge, and not while it slides.
          if (route.status !== NoticeBarStatus.SHOWING) return;
          const toward = top ? Math.min(0, g.dy) : Math.max(0, g.dy);
          drag.setValue(toward);
        },
        onPanResponderRelease: (_e, g) => {
          if (
            route.status === NoticeBarStatus.SHOWING &&
            isDismissSwipe(o.noticeBarPosition, g.dy, g.vy, height)
          ) {
            Animated.timing(drag, {
              toValue: top ? -offscreen : offscreen,
              duration: NOTICE_BAR_SWIPE_MS,
              useNativeDriver: native,
            }).start();
            if (!route.swipeDismiss()) drag.setValue(0);
          } else {
            Animated.spring(drag, { toValue: 0, useNativeDriver: native }).start();
          }
        },
      }),
    [drag, height, native, o.isDismissible, o.noticeBarPosition, offscreen, route, top],
  );

  const box = (
    <View
      testID="notice-bar"
      style={[
        styles.bar,
        {
          backgroundColor: o.backgroundColor,
          borderRadius: o.borderRadius,
        },
        o.boxShadows ? ({ boxShadow: o.boxShadows } as ViewStyle) : null,
        Platform.OS === 'web' && o.barBlur > 0
          ? ({ backdropFilter: `blur(${o.barBlur}px)` } as unknown as ViewStyle)
          : null,
      ]}
    >
      <BarContent bar={bar} />
    </View>
  );

  return (
    <View
      style={[StyleSheet.absoluteFill, top ? styles.alignTop : styles.alignBottom]}
      pointerEvents="box-none"
    >
      <Animated.View
        key={route.dismissibleKey}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        style={{
          paddingTop: top ? edgeInset : 0,
          paddingBottom: top ? 0 : edgeInset,
          transform: [{ translateY: Animated.add(slide, drag) }],
        }}
        {...(o.isDismissible ? responder.panHandlers : {})}
        accessibilityLiveRegion="polite"
      >
        <View
          style={{
            marginTop: o.margin.top,
            marginRight: o.margin.right,
            marginBottom: o.margin.bottom,
            marginLeft: o.margin.left,
          }}
        >
          {o.onTap ? (
            <Pressable accessibilityRole="button" onPress={() => o.onTap?.(bar)}>
              {box}
            </Pressable>
          ) : (
            box
          )}
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  alignTop: { justifyContent: 'flex-start' },
  alignBottom: { justifyContent: 'flex-end' },
  bar: {},
  row: { flexDirection: 'row', alignItems: 'center' },
  iconSlot: { alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, alignSelf: 'stretch' },
});

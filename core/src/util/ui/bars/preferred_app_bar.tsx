import React from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { KitColors } from '../const/colors';
import { useKavoTheme } from '../const/theme';
import { KitIcon } from '../icons/kit_icon';
import { AppRouter } from '../navigation/router';
import { useCanGoBack } from '../navigation/use_can_go_back';

export const APP_BAR_HEIGHT = 56;

/** A part shown under the app bar, with the height it asks for. */
export type AppBarBottom = { element: React.ReactNode; preferredHeight: number };

/** The height an app bar asks for: its row's (56 unless given) plus that of its bottom part. */
export function preferredAppBarHeight(
  bottom?: AppBarBottom,
  toolbarHeight = APP_BAR_HEIGHT,
): number {
  return toolbarHeight + (bottom?.preferredHeight ?? 0);
}

/**
 * The back arrow: pops the current route, or does what the page asks instead (a leave check).
 * `floating` sets it on a white round button, to show over a map or a full-screen picture;
 * `label` names it where the way back is a close (a full-screen viewer).
 */
export function BackButton({
  color,
  onPress,
  floating = false,
  label = 'Back',
}: {
  color?: string;
  onPress?: () => void;
  floating?: boolean;
  label?: string;
}) {
  const { colors } = useKavoTheme();
  const press = onPress ?? (() => AppRouter.instance.pop());
  if (floating) {
    // The circle is drawn at 40; the target around it is 44 square.
    return (
      <Pressable
        onPress={press}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID="round-back"
        style={styles.floating}
      >
        <View style={styles.round}>
          <KitIcon name="arrowBack" size={20} color={color ?? KitColors.black} />
        </View>
      </Pressable>
    );
  }
  return (
    <Pressable
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.leading}
    >
      <KitIcon name="arrowBack" color={color ?? colors.accent} />
    </Pressable>
  );
}

/**
 * A bar drawn over the page's own content (a map, a full-screen picture): transparent and
 * taking no room, taps beside its buttons reach the page. `floating` puts the back arrow on
 * a round button.
 */
export type AppBarOverlay = 'clear' | 'floating';

/** A close (✕ unless another glyph is given) where a page offers no way back but out. */
export function CloseButton({
  onPress,
  color,
  children,
}: {
  onPress: () => void;
  color?: string;
  children?: React.ReactNode;
}) {
  const { colors } = useKavoTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Close"
      hitSlop={8}
      style={styles.close}
    >
      {children ?? <Text style={[styles.closeGlyph, { color: color ?? colors.accent }]}>✕</Text>}
    </Pressable>
  );
}

const disabledActionColor = '#aaa';

/**
 * A worded action at a bar's end ("Clear Filters", "Skip"), in the bar's colour unless given. A
 * disabled one is greyed and takes no tap.
 */
export function BarTextAction({
  label,
  onPress,
  disabled = false,
  color,
  textStyle,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  color?: string;
  textStyle?: StyleProp<TextStyle>;
}) {
  const { colors } = useKavoTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={styles.textAction}
    >
      <Text
        style={[
          styles.textActionLabel,
          textStyle,
          { color: disabled ? disabledActionColor : (color ?? colors.accent) },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

export type PreferredAppBarProps = {
  /** Over the page's content rather than above it. */
  overlay?: AppBarOverlay;
  /** What the back arrow does instead of popping (closing the keyboard first, a leave check). */
  onBack?: () => void;
  /** Where an overlay bar sits (below a status bar drawn over). */
  style?: StyleProp<ViewStyle>;
  /** The title's and the back arrow's colour where the theme's would not show (a dark bar). */
  foregroundColor?: string;
  /** The height of the bar's row, where a screen's is not 56 (a roomier search field). */
  toolbarHeight?: number;
  /** A text is the bar's heading; an element (a row of tabs) is drawn as it is, in its place. */
  title?: string | React.ReactElement;
  /** Drawn in place of the title (a search field); it takes the whole middle of the bar. */
  field?: React.ReactNode;
  /** False starts the title next to the back arrow. */
  centerTitle?: boolean;
  /** A line under the title (a countdown and the like). */
  subtitle?: React.ReactNode;
  /** Size and weight of the title where a screen's differ; its colour stays the theme's. */
  titleStyle?: StyleProp<TextStyle>;
  leading?: React.ReactNode;
  /** With no `leading`, show the back arrow when the route can be popped. */
  automaticallyImplyLeading?: boolean;
  /** Forces the back arrow on (true) or off (false). */
  showBackButton?: boolean;
  /** The back arrow's name where the way back is a close (a full-screen viewer). */
  backLabel?: string;
  elevation?: number;
  actions?: React.ReactNode;
  bottom?: AppBarBottom;
  /** The page's colour unless given: a bar drawn over pictures is transparent. */
  backgroundColor?: string;
};

export function PreferredAppBar({
  title,
  subtitle,
  leading,
  automaticallyImplyLeading = true,
  showBackButton,
  backLabel,
  elevation = 0,
  actions,
  bottom,
  backgroundColor,
  titleStyle,
  centerTitle = true,
  field,
  toolbarHeight = APP_BAR_HEIGHT,
  foregroundColor,
  overlay,
  onBack,
  style,
}: PreferredAppBarProps) {
  const { colors } = useKavoTheme();
  const canGoBack = useCanGoBack();
  const implied = showBackButton ?? (automaticallyImplyLeading && canGoBack);
  const lead =
    leading ??
    (implied ? (
      <BackButton
        color={foregroundColor}
        onPress={onBack}
        floating={overlay === 'floating'}
        label={backLabel}
      />
    ) : null);
  const fromStart = !centerTitle || field !== undefined;
  // An overlay bar lets taps beside its buttons through to what it is drawn over.
  const pass = overlay ? 'box-none' : 'auto';
  return (
    <View
      pointerEvents={pass}
      style={[
        {
          height: preferredAppBarHeight(bottom, toolbarHeight),
          backgroundColor: backgroundColor ?? (overlay ? 'transparent' : colors.pageBackground),
          elevation,
        },
        overlay && styles.overlay,
        style,
      ]}
    >
      <View pointerEvents={pass} style={[styles.row, { height: toolbarHeight }]}>
        {/* A title that starts at the edge keeps only a margin where there is no back. */}
        {lead === null && fromStart ? (
          <View pointerEvents={pass} style={styles.startGap} />
        ) : (
          <View pointerEvents={pass} style={[styles.side, overlay === 'floating' && styles.inset]}>
            {lead}
          </View>
        )}
        <View
          pointerEvents={pass}
          style={[
            styles.titleBox,
            fromStart && styles.titleStart,
            field !== undefined && styles.fieldBox,
          ]}
        >
          {/* The title alone is the heading: a heading around the bar held its buttons. */}
          {field !== undefined ? (
            field
          ) : typeof title === 'string' ? (
            <Text
              accessibilityRole="header"
              numberOfLines={1}
              style={[styles.title, titleStyle, { color: foregroundColor ?? colors.accent }]}
            >
              {title}
            </Text>
          ) : (
            (title ?? null)
          )}
          {subtitle ?? null}
        </View>
        {/* A centred title keeps both sides as wide; one from the start runs to the end. */}
        {fromStart && (actions === undefined || actions === null) ? (
          <View pointerEvents={pass} style={styles.startGap} />
        ) : (
          <View pointerEvents={pass} style={[styles.side, styles.actions]}>
            {actions}
          </View>
        )}
      </View>
      {bottom ? <View style={{ height: bottom.preferredHeight }}>{bottom.element}</View> : null}
    </View>
  );
}

/**
 * A sheet's top bar: the shared bar with no back arrow (a sheet is closed, not popped), on the
 * sheet's own colour, its title from the start unless told. With `onClose` the close sits at its
 * end, after the sheet's `actions`; `closeIcon` is the sheet's glyph where it is not the ✕. A sheet
 * closed only by a drag or a tap outside leaves `onClose` out.
 */
export function SheetBar({
  onClose,
  closeIcon,
  actions,
  centerTitle = false,
  backgroundColor = 'transparent',
  ...bar
}: Omit<
  PreferredAppBarProps,
  'showBackButton' | 'automaticallyImplyLeading' | 'onBack' | 'backLabel'
> & {
  onClose?: () => void;
  closeIcon?: React.ReactNode;
}) {
  return (
    <PreferredAppBar
      {...bar}
      centerTitle={centerTitle}
      backgroundColor={backgroundColor}
      showBackButton={false}
      actions={
        onClose ? (
          <>
            {actions}
            <CloseButton onPress={onClose} color={bar.foregroundColor}>
              {closeIcon}
            </CloseButton>
          </>
        ) : (
          actions
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  side: { minWidth: 56, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end' },
  startGap: { width: 16 },
  titleBox: { flex: 1, alignItems: 'center' },
  titleStart: { alignItems: 'flex-start' },
  // A row, so that a field's flex takes the width of the bar, not its height.
  fieldBox: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  title: { fontSize: 18 },
  leading: { padding: 16 },
  inset: { paddingLeft: 12 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  floating: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: KitColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
  },
  close: { width: 48, height: 48, marginLeft: 4, alignItems: 'center', justifyContent: 'center' },
  closeGlyph: { fontSize: 20 },
  textAction: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8, marginRight: 8 },
  textActionLabel: { fontSize: 14 },
});

/*
 * Lays out a title, a content block and a row of actions in one of two looks, chosen by platform.
 * The Android branch builds its own card and honours the spacing, clipping and inset options,
 * while the other branch hands the same nodes to the iOS-styled alert, which takes none of those
 * options. Neither look closes itself: the caller's action nodes carry the press handlers. Colours
 * come from the theme on each render.
 */
import React from 'react';
import { Platform, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { useKavoTheme } from '../const/theme';

export type EdgeSpacing = { left: number; top: number; right: number; bottom: number };

/** `useMaterial` decides the look: Android's material dialog, or the iOS-styled alert elsewhere. */
export function usesMaterialDialogs(os: string = Platform.OS): boolean {
  // The default argument is evaluated on each call, so passing a name explicitly, such as 'ios',
  // answers for that platform instead of the running one.
  return os === 'android';
}

/**
 * A dialog that looks native: material on Android, the iOS-styled alert elsewhere. The
 * layout values apply to the material look.
 */
export function AdaptiveAlertDialog({
  title,
  content,
  actions,
  contentPadding = { left: 24, top: 20, right: 24, bottom: 24 },
  actionsPadding,
  insetPadding,
  clip = false,
  scrollable = false,
}: {
  title: React.ReactNode;
  content: React.ReactNode;
  actions: React.ReactNode[];
  contentPadding?: EdgeSpacing;
  /**
   * When given, these four sides override the row's uniform padding of 8; when left out, the 8
   * stays.
   */
  actionsPadding?: EdgeSpacing;
  insetPadding?: { horizontal: number; vertical: number };
  clip?: boolean;
  scrollable?: boolean;
}) {
  const { colors } = useKavoTheme();
  // Wrapped before the platform check, so `scrollable` works in both looks, unlike the layout
  // options.
  const body = scrollable ? <ScrollView>{content}</ScrollView> : content;
  if (usesMaterialDialogs()) {
    // The dialog frame already pads its area by 40 at the sides and 24 above and below, so only
    // the difference becomes a margin. An inset of 40 by 24 gives margins of 0, and a horizontal
    // inset of 10 gives -30, which widens the room past the frame's padding. Changing the frame's
    // padding means changing these two numbers as well.
    const inset: ViewStyle = insetPadding
      ? {
          marginHorizontal: insetPadding.horizontal - 40,
          marginVertical: insetPadding.vertical - 24,
        }
      : {};
    return (
      <View
        accessibilityRole="alert"
        style={[
          styles.material,
          { backgroundColor: colors.dialogBackground, overflow: clip ? 'hidden' : 'visible' },
          inset,
        ]}
      >
        <View style={styles.materialTitle}>{title}</View>
        <View
          style={{
            paddingLeft: contentPadding.left,
            paddingTop: contentPadding.top,
            paddingRight: contentPadding.right,
            paddingBottom: contentPadding.bottom,
          }}
        >
          {body}
        </View>
        <View
          style={[
            styles.materialActions,
            actionsPadding && {
              paddingLeft: actionsPadding.left,
              paddingTop: actionsPadding.top,
              paddingRight: actionsPadding.right,
              paddingBottom: actionsPadding.bottom,
            },
          ]}
        >
          {actions.map((a, i) => (
            <React.Fragment key={i}>{a}</React.Fragment>
          ))}
        </View>
      </View>
    );
  }
  return <CupertinoAlert title={title} content={body} actions={actions} />;
}

/** The iOS-styled alert: centred title and content, actions side by side under a hairline. */
export function CupertinoAlert({
  title,
  content,
  actions,
}: {
  title?: React.ReactNode;
  content?: React.ReactNode;
  actions: React.ReactNode[];
}) {
  const { colors, dark } = useKavoTheme();
  // Appending '33' to the accent makes an eight-digit hex colour with an alpha of 51/255, or 20%.
  // This works only while the accent is a six-digit hex string. The dividing line is skipped for
  // the first action, so two actions get one line between them.
  return (
    <View
      accessibilityRole="alert"
      style={[
        styles.cupertino,
        { backgroundColor: dark ? 'rgba(30, 30, 30, 0.95)' : 'rgba(248, 248, 248, 0.95)' },
      ]}
    >
      <View style={styles.cupertinoText}>
        {title}
        {content}
      </View>
      <View style={[styles.cupertinoActions, { borderTopColor: colors.accent + '33' }]}>
        {actions.map((a, i) => (
          <View
            key={i}
            style={[
              styles.cupertinoAction,
              i > 0 && {
                borderLeftWidth: StyleSheet.hairlineWidth,
                borderLeftColor: colors.accent + '33',
              },
            ]}
          >
            {a}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The actions share the alert's fixed width of 270 equally through `flex: 1`: two get 135 each,
 * three get 90.
 */
const styles = StyleSheet.create({
  material: { borderRadius: 4, minWidth: 280, maxWidth: 560, elevation: 24 },
  materialTitle: { paddingLeft: 24, paddingTop: 24, paddingRight: 24 },
  materialActions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  cupertino: { width: 270, borderRadius: 14, overflow: 'hidden' },
  cupertinoText: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 16, alignItems: 'center' },
  cupertinoActions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  cupertinoAction: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});

/*
 * Asks a yes-or-no question and reports the answer as a boolean. The title, content and two
 * buttons are built once, then placed either in a card of this module's own on Android or in the
 * shared iOS-styled alert elsewhere. Each button pops the surrounding modal route, and that
 * completes the promise returned to the opener.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { withOpacity } from '../const/colors';
import { useKavoTheme } from '../const/theme';
import { CupertinoAlert, usesMaterialDialogs } from './adaptive_alert_dialog';
import { showDialog, useModalRoute } from './modal_route';

export type ConfirmDialogProps = {
  title?: string;
  content?: string;
  acceptText?: string;
  cancelText?: string;
  /**
   * Replaces the `title` text entirely, including its styling and centring.
   */
  titleWidget?: React.ReactNode;
  /**
   * Takes precedence over `content` when both are given.
   */
  contentWidget?: React.ReactNode;
};

/** Cancel (closes with false) and accept (closes with true). */
export function ConfirmDialog({
  title,
  content,
  acceptText,
  cancelText,
  titleWidget,
  contentWidget,
}: ConfirmDialogProps) {
  const { colors } = useKavoTheme();
  const route = useModalRoute<boolean>();
  const material = usesMaterialDialogs();
  // With neither a widget nor a title, an empty text is still rendered, so the title's line keeps
  // its place.
  const titleNode = titleWidget ?? (
    <Text style={[styles.title, { color: colors.accent }, !material && styles.centred]}>
      {String(title ?? '')}
    </Text>
  );
  // Only an undefined `content` leaves the block out; an empty string still renders a text with
  // its margins and padding.
  const contentNode =
    contentWidget ??
    (content !== undefined ? (
      <Text style={[styles.content, { color: colors.accent }, !material && styles.centred]}>
        {content}
      </Text>
    ) : null);
  const cancel = (
    <Pressable
      key="cancel"
      accessibilityRole="button"
      onPress={() => route.pop(false)}
      style={styles.button}
    >
      <Text style={{ color: withOpacity(colors.accent, 0.5) }}>{cancelText ?? 'CANCEL'}</Text>
    </Pressable>
  );
  const accept = (
    <Pressable
      key="accept"
      accessibilityRole="button"
      onPress={() => route.pop(true)}
      style={styles.button}
    >
      <Text style={{ color: colors.accent }}>{acceptText ?? 'ACCEPT'}</Text>
    </Pressable>
  );
  if (material) {
    return (
      <View
        accessibilityRole="alert"
        style={[styles.material, { backgroundColor: colors.background }]}
      >
        {titleNode}
        {contentNode}
        <View style={styles.actions}>
          {cancel}
          {accept}
        </View>
      </View>
    );
  }
  // The array order is the display order: cancel on the left, accept on the right, as in the
  // Android row.
  return <CupertinoAlert title={titleNode} content={contentNode} actions={[cancel, accept]} />;
}

/** Shows a `ConfirmDialog`: true (accept), false (cancel) or none (dismissed). */
export function showConfirmDialog(props: ConfirmDialogProps): Promise<boolean | undefined> {
  // A dismissal gives undefined, not false. Callers that act only on consent should test for true,
  // and those that treat a refusal specially must tell the two apart.
  return showDialog<boolean>(() => <ConfirmDialog {...props} />);
}

const styles = StyleSheet.create({
  material: { borderRadius: 10, padding: 24, paddingBottom: 8, minWidth: 280, maxWidth: 560 },
  title: { fontSize: 16, fontWeight: '700', textAlign: 'left' },
  centred: { textAlign: 'center' },
  content: { lineHeight: 21, textAlign: 'left', marginVertical: 4, paddingTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 10, minWidth: 64, alignItems: 'center' },
});

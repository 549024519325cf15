/*
 * Asks for a text in a dialog and gives the answer to the caller as a promise. The text lives in
 * the component's state until the confirm button checks it, which either shows a message under the
 * field or closes the route with the text. Cancel closes the route without a value.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { showDialog, useModalRoute } from '@kavo/core/util/ui/dialogs/modal_route';
import { Validators } from '@kavo/core/util/data/validators';

export interface UpdateInfoDialogProps {
  /**
   * Also serves as the accessibility label of the text field.
   */
  title: string;
  message: string;
  confirmLabel: string;
  /** An error text, or null when the text is valid; by default it must not be empty. */
  validator?: (text: string) => string | null;
}

/**
 * Trims for the check only: '  ' is refused, while ' tea ' passes and is handed back with its
 * spaces.
 */
const notEmpty = (text: string) => Validators.isNotEmpty(text.trim());

/** Asks for one line of text; closes with it once the validator accepts it. */
export function UpdateInfoDialog({
  title,
  message,
  confirmLabel,
  validator = notEmpty,
}: UpdateInfoDialogProps) {
  const { colors } = useKavoTheme();
  const route = useModalRoute<string>();
  const [value, setValue] = useState('');
  const [error, setError] = useState<string | null>(null);
  // The caller's validator speaks first, so its message is the one shown; the emptiness check is
  // asked when it returns null.
  const confirm = () => {
    // An empty text is never an answer, whatever validator the caller gave.
    const problem = validator(value) ?? notEmpty(value);
    if (problem) setError(problem);
    else route.pop(value);
  };
  return (
    <View style={[styles.dialog, { backgroundColor: colors.dialogBackground }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.accent }]}>
        {title}
      </Text>
      <ScrollView style={styles.content}>
        <Text style={{ color: colors.accent }}>{message}</Text>
        <TextInput
          accessibilityLabel={title}
          value={value}
          onChangeText={(text) => {
            setValue(text);
            // The message belongs to the refused text, so the first edit removes it. The new text
            // is not checked until the next confirm.
            if (error) setError(null);
          }}
          keyboardType="visible-password"
          style={[styles.field, { color: colors.accent, borderColor: colors.accent }]}
        />
        {error ? (
          <Text numberOfLines={2} style={styles.error}>
            {error}
          </Text>
        ) : null}
      </ScrollView>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={() => route.pop()} style={styles.action}>
          <Text style={{ color: colors.accent }}>Cancel</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={confirm} style={styles.action}>
          <Text style={{ color: colors.accent, fontWeight: '700' }}>{confirmLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

export function showUpdateInfoDialog(props: UpdateInfoDialogProps): Promise<string | undefined> {
  // Callers must treat undefined as "no answer", since that is what a cancelled dialog gives.
  return showDialog<string>(() => <UpdateInfoDialog {...props} />);
}

/**
 * The dialog takes 90% of the width up to 360: 320 gives 288, while 500 would give 450 and is held
 * at 360.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 8, padding: 16, maxWidth: 360, alignSelf: 'center', width: '90%' },
  title: { textAlign: 'center', fontSize: 18, fontWeight: '600', marginBottom: 12 },
  content: { flexGrow: 0 },
  field: { borderBottomWidth: 1, marginTop: 12, paddingVertical: 8, minHeight: 44 },
  error: { color: '#F44336', marginTop: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  action: { minHeight: 44, minWidth: 64, alignItems: 'center', justifyContent: 'center' },
});

import React, { useImperativeHandle, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { useKavoTheme } from '@kavo/core/util/ui/const/theme';

/** What the owner of a selector reads through its ref, and how its form saves it. */
export interface BooleanSelectorHandle {
  readonly value: boolean;
  /** Hands the value to `onSaved`, as a form save does; there is no validation. */
  save(): void;
}

/** A titled on/off field; it starts on. */
export const BooleanSelector = React.forwardRef<
  BooleanSelectorHandle,
  { title: string; subtitle?: React.ReactNode; onSaved?: (value: boolean) => void }
>(function BooleanSelector({ title, subtitle, onSaved }, ref) {
  const { colors } = useKavoTheme();
  const [value, setValue] = useState(true);
  useImperativeHandle(ref, () => ({ value, save: () => onSaved?.(value) }), [onSaved, value]);
  return (
    <View style={styles.row}>
      <View style={styles.text}>
        <Text style={{ color: colors.accent, fontSize: 16 }}>{title}</Text>
        {subtitle}
      </View>
      <Switch
        accessibilityLabel={title}
        accessibilityRole="switch"
        value={value}
        onValueChange={setValue}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16 },
  text: { flex: 1 },
});

/*
 * Shows the system date and time pickers and turns their outcome into a promise of a date or null.
 * Single picks go through one private method that branches on the platform: Android opens a dialog
 * by a call, anything else shows a bottom sheet holding the picker. Days are clamped into the
 * allowed range before the picker opens and cut to local midnight afterwards. A range is built
 * from two day picks.
 */
import RNDateTimePicker, {
  DateTimePickerAndroid,
  type DateTimePickerEvent,
} from '@react-native-community/datetimepicker';
import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { PresetColors } from '../../util/ui/const/colors';
import { showModalBottomSheet, useModalRoute } from '../../util/ui/dialogs/modal_route';
import {
  clampDay,
  DatePickerService,
  pickRangeInTwoSteps,
  startOfDay,
  type DateRange,
  type PickDateOptions,
  type PickRangeOptions,
  type PickTimeOptions,
} from './index';

function openAndroid(
  mode: 'date' | 'time',
  value: Date,
  limits: { first?: Date; last?: Date },
): Promise<Date | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode,
      value,
      minimumDate: limits.first,
      maximumDate: limits.last,
      onChange: (event: DateTimePickerEvent, date?: Date) => {
        // A dismissed dialog also fires this callback, with another event type; resolving null
        // then keeps the caller from waiting forever.
        resolve(event.type === 'set' && date ? date : null);
      },
    });
  });
}

/** iOS has no picker dialog: the inline picker in a sheet, with its own buttons. */
function IosPickerSheet({
  mode,
  initial,
  first,
  last,
  title,
}: {
  mode: 'date' | 'time';
  initial: Date;
  first?: Date;
  last?: Date;
  title?: string;
}) {
  // Holds the choice while the sheet is open. It starts at the initial value, so pressing OK
  // without touching the picker returns that value.
  const [value, setValue] = useState(initial);
  const route = useModalRoute<Date>();
  return (
    <View style={styles.sheet}>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      <RNDateTimePicker
        mode={mode}
        value={value}
        display={mode === 'date' ? 'inline' : 'spinner'}
        minimumDate={first}
        maximumDate={last}
        themeVariant="dark"
        accentColor={PresetColors.deepBlueSecondary}
        onChange={(_event, date) => {
          // The date is optional in this callback; without one the last choice stays, as the
          // picker needs a value.
          if (date) setValue(date);
        }}
      />
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => route.pop()}>
          <Text style={styles.buttonText}>Cancel</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={styles.button}
          onPress={() => route.pop(value)}
        >
          <Text style={styles.buttonText}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

async function openIos(
  mode: 'date' | 'time',
  initial: Date,
  limits: { first?: Date; last?: Date; title?: string },
): Promise<Date | null> {
  const picked = await showModalBottomSheet<Date>(
    () => <IosPickerSheet mode={mode} initial={initial} {...limits} />,
    { backgroundColor: '#1E2021' },
  );
  // Cancel pops the route without a value, which becomes null here, the same answer Android gives
  // for a dismissal.
  return picked ?? null;
}

/** The system pickers of @react-native-community/datetimepicker. */
class NativeDatePickerService extends DatePickerService {
  private open(
    mode: 'date' | 'time',
    value: Date,
    limits: { first?: Date; last?: Date; title?: string },
  ) {
    // The title is shown by the sheet alone; openAndroid takes only the two day limits.
    return Platform.OS === 'android'
      ? openAndroid(mode, value, limits)
      : openIos(mode, value, limits);
  }

  async pickDate({ initial, first, last, title }: PickDateOptions): Promise<Date | null> {
    // The picker must open on a day inside its limits. With first 10 May and last 20 May, an
    // initial 3 May opens at 10 May, and no initial also opens at first.
    const picked = await this.open('date', clampDay(initial ?? first, first, last), {
      first,
      last,
      title,
    });
    return picked ? startOfDay(picked) : null;
  }

  pickTime({ initial, title }: PickTimeOptions): Promise<Date | null> {
    return this.open('time', initial ?? new Date(), { title });
  }

  // The module has no range picker: the first day, then the last.
  pickDateRange(options: PickRangeOptions): Promise<DateRange | null> {
    // Passing this service makes both steps use pickDate above. The second step gets the picked
    // start as its first day, so the end cannot come before it.
    return pickRangeInTwoSteps(this, options);
  }
}

export function createDatePickerService(): DatePickerService {
  return new NativeDatePickerService();
}

const styles = StyleSheet.create({
  sheet: { paddingBottom: 24, paddingTop: 12 },
  title: { color: '#FFFFFF', fontSize: 17, fontWeight: '600', textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { minHeight: 44, minWidth: 64, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: PresetColors.deepBlueSecondary, fontSize: 17, fontWeight: '600' },
});

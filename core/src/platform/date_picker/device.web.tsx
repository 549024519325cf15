/*
 * Asks for days and times with the browser's own inputs inside a dialog. Each pick turns its dates
 * into text, hands the fields and a validity rule to one shared dialog, and reads the returned
 * strings back into local dates. The rule gates the OK button, so strings that come back have
 * already passed it and are not checked again. A dismissed dialog gives null.
 */
import dayjs from 'dayjs';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PresetColors } from '../../util/ui/const/colors';
import { showDialog, useModalRoute } from '../../util/ui/dialogs/modal_route';
import {
  clampDay,
  DatePickerService,
  type DateRange,
  type PickDateOptions,
  type PickRangeOptions,
  type PickTimeOptions,
} from './index';

/**
 * Local calendar day in the form a date input takes. Year first and zero-padded, so comparing two
 * such strings as text also compares the days: "2025-05-09" sorts before "2025-05-10".
 */
const dayText = (date: Date) => dayjs(date).format('YYYY-MM-DD');
const timeText = (date: Date) => dayjs(date).format('HH:mm');

/** "2025-05-09" as that local day; none for anything else. */
function parseDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  // Built from parts because Date months count from 0 ("05" becomes 4) and because new
  // Date("2025-05-09") would mean UTC midnight, which is still 8 May in zones west of Greenwich.
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

const inputStyle: React.CSSProperties = {
  fontSize: 17,
  padding: 10,
  minHeight: 44,
  borderRadius: 5,
  border: '1px solid #3499FF',
  background: '#1E2021',
  color: '#FFFFFF',
  colorScheme: 'dark',
};

/**
 * Values and limits stay text, as the inputs exchange them. The label is also the React key, so
 * labels must differ within one dialog.
 */
type Field = { label: string; kind: 'date' | 'time'; value: string; min?: string; max?: string };

/** A dialog of the browser's own date and time inputs, with "Cancel" and "OK". */
function InputsDialog({
  title,
  fields,
  valid,
}: {
  title: string;
  fields: Field[];
  valid: (values: string[]) => boolean;
}) {
  // One string per field, matched by index; the validity rule and the caller receive them in the
  // same order as the fields.
  const [values, setValues] = useState(fields.map((f) => f.value));
  const route = useModalRoute<string[]>();
  // Worked out again on each render, so OK follows every edit. The inputs' own min and max do not
  // stop a typed day outside them, and a cleared input gives an empty string.
  const ok = valid(values);
  return (
    <View style={styles.dialog} accessibilityRole="none">
      <Text style={styles.title}>{title}</Text>
      {fields.map((field, i) => (
        <View key={field.label} style={styles.field}>
          <Text style={styles.label}>{field.label}</Text>
          <input
            aria-label={field.label}
            type={field.kind}
            value={values[i]}
            min={field.min}
            max={field.max}
            style={inputStyle}
            onChange={(e) => {
              // Copied before the change: React skips the update when it is given the same array
              // again.
              const next = [...values];
              next[i] = e.currentTarget.value;
              setValues(next);
            }}
          />
        </View>
      ))}
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => route.pop()}>
          <Text style={styles.buttonText}>Cancel</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !ok }}
          disabled={!ok}
          style={styles.button}
          onPress={() => route.pop(values)}
        >
          <Text style={[styles.buttonText, !ok && styles.disabled]}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

function ask(title: string, fields: Field[], valid: (values: string[]) => boolean) {
  return showDialog<string[]>(() => <InputsDialog title={title} fields={fields} valid={valid} />);
}

/** The browser's date and time inputs. */
class BrowserDatePickerService extends DatePickerService {
  async pickDate({ initial, first, last, title }: PickDateOptions): Promise<Date | null> {
    const min = dayText(first);
    const max = dayText(last);
    // The parse check comes first because the text comparison only means day order for well-formed
    // days. Both limits are included.
    const inRange = (text: string) => !!parseDay(text) && text >= min && text <= max;
    const values = await ask(
      title ?? 'Pick a day',
      [
        {
          label: 'Day',
          kind: 'date',
          value: dayText(clampDay(initial ?? first, first, last)),
          min,
          max,
        },
      ],
      ([day]) => inRange(day),
    );
    return values ? parseDay(values[0]) : null;
  }

  async pickTime({ initial, title }: PickTimeOptions): Promise<Date | null> {
    // A time input carries no day, so this date supplies it, along with the time shown at the
    // start.
    const base = initial ?? new Date();
    const values = await ask(
      title ?? 'Pick a time',
      [{ label: 'Time', kind: 'time', value: timeText(base) }],
      ([time]) => /^\d{2}:\d{2}/.test(time),
    );
    if (!values) return null;
    // "14:05" gives 14 and 5. If the browser adds seconds, the third part is dropped, and the
    // result below starts at second 0.
    const [hour, minute] = values[0].split(':').map(Number);
    return new Date(base.getFullYear(), base.getMonth(), base.getDate(), hour, minute);
  }

  async pickDateRange({ initial, first, last }: PickRangeOptions): Promise<DateRange | null> {
    const min = dayText(first);
    const max = dayText(last);
    const start = clampDay(initial?.start ?? first, first, last);
    // Without an initial end the dialog opens on a one-day range, From and To both on the start
    // day.
    const end = clampDay(initial?.end ?? start, first, last);
    const values = await ask(
      'Pick the days',
      [
        { label: 'From', kind: 'date', value: dayText(start), min, max },
        { label: 'To', kind: 'date', value: dayText(end), min, max },
      ],
      ([from, to]) => !!parseDay(from) && !!parseDay(to) && min <= from && from <= to && to <= max,
    );
    if (!values) return null;
    // The casts hold because OK needs both strings to parse; it also needs From not to be after
    // To, so the range is in order.
    return { start: parseDay(values[0]) as Date, end: parseDay(values[1]) as Date };
  }
}

export function createDatePickerService(): DatePickerService {
  return new BrowserDatePickerService();
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#1E2021', borderRadius: 10, padding: 20, minWidth: 280 },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '600', marginBottom: 12 },
  field: { marginVertical: 6 },
  label: { color: 'rgba(255, 255, 255, 0.7)', marginBottom: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { minHeight: 44, minWidth: 64, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: PresetColors.deepBlueSecondary, fontSize: 17, fontWeight: '600' },
  disabled: { opacity: 0.4 },
});

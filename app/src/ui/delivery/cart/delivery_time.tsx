/*
 * Shows a delivery time as text and lets the user move it, with an initial time as the lower
 * bound. The tile opens a bottom sheet whose date and time rows each open a picker, and the answer
 * goes through a pure function that returns a new time or null. An accepted time updates both the
 * sheet and the tile behind it, while a null leaves them alone and raises a toast. The parent
 * hears of the time when it is confirmed, not at each pick.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { DatePicker } from '@kavo/core/platform/date_picker/date_picker';
import { AppTime } from '@kavo/core/util/data/repository/app_time';
import { SheetBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { showModalBottomSheet, useModalRoute } from '@kavo/core/util/ui/dialogs/modal_route';
import { showCustomToast } from '@kavo/core/util/ui/toasts/toasts';

export const pickDateRefusal =
  'Please pick a date or time that is after the initial delivery time.';
export const pickTimeRefusal = 'Please pick a time that is after the initial delivery time.';

/** "Today", "Tomorrow", or the weekday, month and day ("Sat, Feb 1"). */
export function getDate(selected: Date, now: Date = AppTime.instance.now()): string {
  // Day numbers alone would match across months: Mar 14 and Apr 14 share the 14, so year and month
  // must agree before either word is used.
  const sameMonth =
    selected.getFullYear() === now.getFullYear() && selected.getMonth() === now.getMonth();
  if (sameMonth && selected.getDate() === now.getDate()) return 'Today';
  // With now on Mar 14, Mar 15 equals 14 + 1 and reads "Tomorrow".
  if (sameMonth && selected.getDate() === now.getDate() + 1) return 'Tomorrow';
  return selected.toLocaleDateString('en-US', { weekday: 'short', month: 'short', day: 'numeric' });
}

export function getTime(selected: Date): string {
  return selected.toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' });
}

/** A picked day with the selected hour and minute; none when before the initial time. */
export function applyPickedDate(selected: Date, picked: Date, initial: Date): Date | null {
  // Takes year, month and day from the pick, and hour and minute from the selection: Mar 16 picked
  // over Mar 14 18:30 gives Mar 16 18:30.
  const candidate = new Date(
    picked.getFullYear(),
    picked.getMonth(),
    picked.getDate(),
    selected.getHours(),
    selected.getMinutes(),
  );
  // A candidate equal to the initial time passes here, unlike in applyPickedTime.
  return candidate.getTime() < initial.getTime() ? null : candidate;
}

/** The selected day at a picked time; none unless strictly after the initial time. */
export function applyPickedTime(selected: Date, picked: Date, initial: Date): Date | null {
  // Copied first because setHours changes a Date in place, and the caller's value is React state.
  const candidate = new Date(selected);
  candidate.setHours(picked.getHours(), picked.getMinutes());
  // With initial and selected both at 18:30:00, picking 18:30 gives null while 18:31 passes.
  return candidate.getTime() > initial.getTime() ? candidate : null;
}

/** A row of the checkout's order details: icon, title, subtitle and an action. */
export function DeliveryInfoTile({
  icon,
  title,
  subtitle,
  actionLabel,
  onAction,
  loading = false,
}: {
  icon: string;
  title: string;
  subtitle: string;
  actionLabel: string;
  onAction?: () => void;
  /**
   * While true, a spinner replaces the button, so the action cannot be pressed.
   */
  loading?: boolean;
}) {
  return (
    <View style={styles.tile}>
      <View style={styles.circle}>
        <Text>{icon}</Text>
      </View>
      <View style={styles.text}>
        <Text style={styles.title}>{title}</Text>
        <Text accessibilityLabel={`${title} details`}>{subtitle}</Text>
      </View>
      {loading ? (
        <ActivityIndicator accessibilityLabel={`${title} loading`} />
      ) : (
        <Pressable accessibilityRole="button" style={styles.action} onPress={onAction}>
          <Text style={styles.actionText}>{actionLabel}</Text>
        </Pressable>
      )}
    </View>
  );
}

function TimeSheet({
  initial,
  selected,
  onPicked,
  onConfirm,
}: {
  initial: Date;
  selected: Date;
  onPicked: (time: Date) => void;
  onConfirm: (time: Date) => void;
}) {
  const route = useModalRoute();
  // The sheet draws from its own state: `selected` only seeds it at mount, and later picks build
  // on this value.
  const [time, setTime] = useState(selected);
  const take = (next: Date) => {
    setTime(next);
    onPicked(next);
  };
  return (
    <View style={styles.sheet}>
      <SheetBar toolbarHeight={44} foregroundColor="#000000" onClose={() => route.pop()} />
      <Text>Order for</Text>
      <Text style={styles.title}>{`${getDate(time)} ${getTime(time)}`}</Text>
      <Pressable
        accessibilityRole="button"
        style={styles.row}
        onPress={async () => {
          // `first` hands the picker the lower bound, and month 0 makes the last day January 1,
          // 2101.
          const picked = await DatePicker.instance.pickDate({
            initial: time,
            first: initial,
            last: new Date(2101, 0, 1),
          });
          if (!picked) return;
          // Checked again after the picker because the kept hour may be too early on the first
          // day: with an initial time of Mar 14 18:30 and Mar 15 09:00 selected, picking Mar 14
          // gives Mar 14 09:00 and is refused.
          const next = applyPickedDate(time, picked, initial);
          if (next) take(next);
          else showCustomToast(pickDateRefusal);
        }}
      >
        <Text>{getDate(time)}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        style={styles.row}
        onPress={async () => {
          const picked = await DatePicker.instance.pickTime({ initial: time });
          if (!picked) return;
          // The pick lands on the day already chosen, so on a day after the initial one any hour
          // passes.
          const next = applyPickedTime(time, picked, initial);
          if (next) take(next);
          else showCustomToast(pickTimeRefusal);
        }}
      >
        <Text>{getTime(time)}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        style={styles.confirm}
        onPress={() => {
          // Reports the sheet's current time, then closes it; the bar's close button pops without
          // this call.
          onConfirm(time);
          route.pop();
        }}
      >
        <Text style={styles.confirmText}>Confirm</Text>
      </Pressable>
    </View>
  );
}

/** "Schedule delivery": the time to deliver, never before the initial delivery time. */
export function DeliveryTimeWidget({
  initialTime,
  onChanged,
}: {
  initialTime: Date;
  onChanged: (time: Date) => void;
}) {
  // Shared with the sheet through `onPicked`, so the subtitle follows accepted picks while the
  // sheet is open.
  const [selected, setSelected] = useState(initialTime);
  return (
    <DeliveryInfoTile
      icon="⏱"
      title="Schedule delivery"
      subtitle={`${getDate(selected)} ${getTime(selected)}`}
      actionLabel="Change time"
      onAction={() =>
        void showModalBottomSheet(() => (
          <TimeSheet
            initial={initialTime}
            selected={selected}
            onPicked={setSelected}
            onConfirm={onChanged}
          />
        ))
      }
    />
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56 },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#EEF3FB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, marginHorizontal: 12 },
  title: { fontWeight: '700' },
  action: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  actionText: { color: '#1565C0', fontWeight: '600' },
  sheet: { backgroundColor: '#fff', borderRadius: 10, padding: 16, maxHeight: 305 },
  row: { minHeight: 44, justifyContent: 'center', borderTopWidth: 1, borderTopColor: '#eee' },
  confirm: {
    minHeight: 44,
    borderRadius: 8,
    backgroundColor: '#1565C0',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  confirmText: { color: '#fff', fontWeight: '700' },
});

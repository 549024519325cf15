import React, { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useBlocState } from '@kavo/core/bloc';
import type { SubCategoryOfferingCubit } from '@kavo/core/data/category/cubit/category_cubits';
import {
  readPriceBound,
  type SubCategoryPayload,
} from '@kavo/core/data/category/model/sub_category_payload';
import {
  ErrorEvent,
  InAppNotificationBloc,
} from '@kavo/core/data/in_app_notification/bloc/in_app_notification_bloc';
import { SheetBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { useModalRoute } from '@kavo/core/util/ui/dialogs/modal_route';
import { hideKeyboardOffField } from '@kavo/core/util/ui/wrappers/wrappers';

export const invalidRangeText = 'Please select a valid price range';
const blue = '#1565C0';
const titleColor = '#111';

/** The bar's range: none for no bounds (or only a lowest of 0); else "min  -  max" or "Any". */
export function filterSummary(min: number | null, max: number | null): string | null {
  if (max === null && (min === null || min === 0)) return null;
  return `${(min ?? 0).toFixed(2)}  -  ${max === null ? 'Any' : max.toFixed(2)}`;
}

/** Whether "Apply" may load: a highest price below the lowest is refused. */
export function isValidRange(min: number | null, max: number | null): boolean {
  return min === null || max === null || max >= min;
}

/** The range in force under the title, and "Filter". */
/** The room the price strip takes under the bar's title row (it rises 5 into that row). */
export const filterOfferingsBarHeight = 35;

export function FilterOfferingsAppBar({
  cubit,
  onFilter,
}: {
  cubit: SubCategoryOfferingCubit;
  onFilter: () => void;
}) {
  // Redrawn with every state of the list; the range is read from its kept query.
  useBlocState(cubit);
  const payload = cubit.payload;
  const summary = payload ? filterSummary(payload.min, payload.max) : null;
  return (
    <View style={styles.bar}>
      {summary ? (
        <View>
          <Text style={styles.barTitle}>Price</Text>
          <Text style={styles.barRange} numberOfLines={1}>
            {summary}
          </Text>
        </View>
      ) : null}
      <View style={{ flex: 1 }} />
      <Pressable accessibilityRole="button" style={styles.filterButton} onPress={onFilter}>
        <Text style={styles.filterText}>☰ Filter</Text>
      </Pressable>
    </View>
  );
}

/** Writes a typed bound into the shared query at once; nothing is loaded. */
export function writeBound(payload: SubCategoryPayload, bound: 'min' | 'max', text: string): void {
  payload[bound] = readPriceBound(text, payload[bound]);
}

/** The sheet that writes the bounds into the shared query as they are typed. */
export function FilterOfferingsBottomSheet({
  payload,
  cubit,
}: {
  payload: SubCategoryPayload;
  cubit: SubCategoryOfferingCubit;
}) {
  const route = useModalRoute();
  const [min, setMin] = useState(payload.min === null ? '' : String(payload.min));
  const [max, setMax] = useState(payload.max === null ? '' : String(payload.max));
  const apply = () => {
    if (!isValidRange(payload.min, payload.max)) {
      Keyboard.dismiss();
      InAppNotificationBloc.instance.add(new ErrorEvent(invalidRangeText));
      return;
    }
    void cubit.get(payload);
    route.pop();
  };
  return (
    <Pressable accessible={false} style={styles.panel} onPress={hideKeyboardOffField}>
      <SheetBar title="Price" titleStyle={styles.title} foregroundColor={titleColor} />
      <View style={styles.fields}>
        <TextInput
          accessibilityLabel="Min"
          placeholder="Min"
          keyboardType="number-pad"
          value={min}
          onChangeText={(text) => {
            setMin(text);
            writeBound(payload, 'min', text);
          }}
          style={styles.field}
        />
        <Text style={styles.minus}>−</Text>
        <TextInput
          accessibilityLabel="Max"
          placeholder="Max"
          keyboardType="number-pad"
          value={max}
          onChangeText={(text) => {
            setMax(text);
            writeBound(payload, 'max', text);
          }}
          style={styles.field}
        />
      </View>
      <Pressable accessibilityRole="button" style={styles.apply} onPress={apply}>
        <Text style={styles.applyText}>Apply</Text>
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    marginTop: -5,
  },
  barTitle: { fontSize: 15 },
  barRange: { marginTop: 3, fontSize: 12, fontWeight: '300', color: 'rgba(0,0,0,0.72)' },
  filterButton: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 8 },
  filterText: { fontSize: 15 },
  panel: {
    height: 230,
    backgroundColor: '#F2F2F2',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  title: { fontSize: 18, fontWeight: '700' },
  // The fields start under the bar's title, which keeps 16 from the edge.
  fields: { flexDirection: 'row', alignItems: 'center', marginTop: 12, paddingHorizontal: 16 },
  field: {
    width: 110,
    height: 50,
    borderWidth: 1,
    borderColor: '#999',
    borderRadius: 6,
    paddingHorizontal: 10,
    backgroundColor: '#fff',
  },
  minus: { marginHorizontal: 15, fontSize: 18 },
  apply: {
    marginTop: 30,
    height: 46,
    width: '90%',
    alignSelf: 'center',
    borderRadius: 8,
    backgroundColor: blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyText: { color: '#fff', fontWeight: '700', fontSize: 16 },
});

import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBlocState } from '@kavo/core/bloc';
import type { CartBloc } from '@kavo/core/data/cart';
import {
  CalculatedOfferingPriceState,
  InitialOfferingOptionsState,
  choiceLimitText,
  isChoiceLimitRed,
  LoadedOfferingOptionsState,
  ValidatedOfferingOptionState,
  type OfferingModel,
  type OfferingOptionGroupModel,
  type OfferingOptionModel,
} from '@kavo/core/data/offerings';
import type { WorkingHour } from '@kavo/core/data/business/model/working_hour';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { showCustomToast } from '@kavo/core/util/ui/toasts/toasts';

import { AppIcon } from '../../util/ui/app_icon';
import { birr, checkOpen, CustomStepper, logAddToCart } from './add_to_cart';
import { useOptionsScreenHolders } from './use_options_screen_holders';

// The options sheet's parts (the groups and "Add To Cart"), which the offering page draws too.

export const maximumText = 'Maximum selection reached!';
const maxQuantity = 5;

/** Picks a single-choice option: it alone is chosen in its group. */
export function chooseRadio(group: OfferingOptionGroupModel, option: OfferingOptionModel): void {
  group.options.forEach((o) => (o.isSelected = o === option));
}

/** Flips a check box unless the group is full; false when the limit refused it. */
export function toggleCheckbox(
  group: OfferingOptionGroupModel,
  option: OfferingOptionModel,
): boolean {
  const chosen = group.options.filter((o) => o.isSelected).length;
  if (chosen >= group.choiceLimit && !option.isSelected) return false;
  option.isSelected = !option.isSelected;
  return true;
}

/** Chooses the one option of each single-choice group that has only one; true when any changed. */
export function chooseSingleOptions(groups: readonly OfferingOptionGroupModel[]): boolean {
  let changed = false;
  for (const g of groups) {
    if (g.isSingleChoice && g.options.length === 1 && !g.options[0].isSelected) {
      g.options[0].isSelected = true;
      changed = true;
    }
  }
  return changed;
}

function OptionTitle({ group }: { group: OfferingOptionGroupModel }) {
  const { colors } = useKavoTheme();
  return (
    <View style={styles.groupHeader}>
      <Text accessibilityRole="header" style={[styles.groupTitle, { color: colors.accent }]}>
        {group.title ?? ''}
      </Text>
      <Text style={[styles.limit, isChoiceLimitRed(group) && styles.limitRed]}>
        {choiceLimitText(group.choiceLimit)}
      </Text>
    </View>
  );
}

/** One option row: its name and price, the mark on the trailing side, a divider above. */
function OptionTile({
  option,
  kind,
  divided,
  onPress,
}: {
  option: OfferingOptionModel;
  kind: 'radio' | 'checkbox';
  divided: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole={kind}
      accessibilityLabel={option.name ?? ''}
      accessibilityState={{ checked: option.isSelected }}
      aria-checked={option.isSelected}
      onPress={onPress}
      style={[styles.option, divided && styles.divided]}
      testID={`option-${kind}-${option.id}`}
    >
      <OptionName option={option} />
      <View
        style={[kind === 'radio' ? styles.radio : styles.box, option.isSelected && styles.on]}
      />
    </Pressable>
  );
}

/** A price in its shortest form that keeps a digit after the point: 25 as "25.0". */
export function optionPriceText(price: number): string {
  return Number.isInteger(price) ? price.toFixed(1) : String(price);
}

/** "Name ( +25.0 )" on at most two lines. */
function OptionName({ option }: { option: OfferingOptionModel }) {
  const { colors } = useKavoTheme();
  return (
    <Text
      numberOfLines={2}
      ellipsizeMode="tail"
      style={[styles.optionName, { color: colors.accent }]}
    >
      {`${option.name ?? ''} `}
      <Text style={styles.optionPrice}>{` ( +${optionPriceText(option.price)} )`}</Text>
    </Text>
  );
}

/** A featured single-choice group: one row of chips, the chosen one marked. */
function OptionChips({
  group,
  onChoose,
}: {
  group: OfferingOptionGroupModel;
  onChoose: (option: OfferingOptionModel) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chips}
      accessibilityRole="radiogroup"
      accessibilityLabel={group.title ?? ''}
      testID={`option-chips-${group.id}`}
    >
      {group.options.map((option) => (
        <Pressable
          key={option.id}
          accessibilityRole="radio"
          accessibilityLabel={option.name ?? ''}
          accessibilityState={{ checked: option.isSelected }}
          aria-checked={option.isSelected}
          hitSlop={8}
          onPress={() => onChoose(option)}
          style={[styles.chip, option.isSelected && styles.chipOn]}
          testID={`option-chip-${option.id}`}
        >
          <Text style={option.isSelected ? styles.chipTextOn : styles.chipText}>{option.name}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** Grey bars where a group's header and three options will be. */
export function OptionsLoading() {
  return (
    <View style={styles.loading} accessibilityLabel="Loading options" testID="options-loading">
      <View style={[styles.bar, styles.barLong]} />
      <View style={[styles.bar, styles.barShort]} />
      {[0, 1, 2].map((i) => (
        <View key={i} style={[styles.bar, styles.barLong]} />
      ))}
    </View>
  );
}

/**
 * The option groups of one offering with its price: loaded once (only when `load`), the
 * single-option groups chosen by themselves, and the rules of radios and check boxes.
 */
export function useOfferingOptions(offering: OfferingModel, load = true) {
  const { price, options } = useOptionsScreenHolders(offering);
  const priceState = useBlocState(price);
  const optionsState = useBlocState(options);
  const [, redraw] = useState(0);

  // Asked once per screen, as soon as the offering can be ordered (its seller may come later).
  useEffect(() => {
    if (load && options.state instanceof InitialOfferingOptionsState) void options.get(offering.id);
  }, [load, options, offering.id]);

  const groups = useMemo(
    () => (optionsState instanceof LoadedOfferingOptionsState ? optionsState.data : []),
    [optionsState],
  );

  // A single-choice group with one option is chosen by itself.
  useEffect(() => {
    if (chooseSingleOptions(groups)) price.calOptionPrice(groups);
  }, [groups, price]);

  const computed =
    priceState instanceof CalculatedOfferingPriceState ||
    priceState instanceof ValidatedOfferingOptionState;
  const choose = (group: OfferingOptionGroupModel, option: OfferingOptionModel) => {
    if (group.isSingleChoice) {
      chooseRadio(group, option);
      price.calOptionPrice(groups);
      // Only a featured group's chips are variants with pictures of their own.
      if (group.isFeatured) price.setOptionImage(option.images);
    } else if (toggleCheckbox(group, option)) {
      price.calOptionPrice(groups);
    } else {
      showCustomToast(maximumText, <AppIcon name="warning" color="#F9A825" />);
    }
    redraw((n) => n + 1);
  };
  return {
    price,
    options,
    optionsState,
    groups,
    loaded: optionsState instanceof LoadedOfferingOptionsState,
    quantity: computed ? priceState.quantity : 1,
    total: computed ? priceState.totalPrice : 0,
    optionImages: price.optionImages,
    choose,
  };
}

export type OfferingOptions = ReturnType<typeof useOfferingOptions>;

/** The groups with their titles, radios and check boxes; each group reports where it lies. */
export function OfferingOptionList({
  options,
  onGroupLayout,
}: {
  options: OfferingOptions;
  onGroupLayout: (groupId: string, y: number) => void;
}) {
  return (
    <View>
      {options.groups.map((group) => (
        <View
          key={group.id}
          onLayout={(e) => onGroupLayout(group.id, e.nativeEvent.layout.y)}
          testID={`option-group-${group.id}`}
        >
          <OptionTitle group={group} />
          {group.isSingleChoice && group.isFeatured ? (
            <OptionChips group={group} onChoose={(option) => options.choose(group, option)} />
          ) : (
            group.options.map((option, i) => (
              <OptionTile
                key={option.id}
                option={option}
                kind={group.isSingleChoice ? 'radio' : 'checkbox'}
                divided={i > 0}
                onPress={() => options.choose(group, option)}
              />
            ))
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * The quantity and "Add To Cart" with the total: adds with the chosen options, or names the
 * first required group still unchosen through `onMissing`.
 */
export function AddToCartOfferingButton({
  offering,
  options,
  cart,
  hours,
  onAdded,
  onMissing,
  isFromBusinessPage = false,
}: {
  offering: OfferingModel;
  options: OfferingOptions;
  cart: CartBloc;
  hours: readonly WorkingHour[];
  onAdded: () => void;
  onMissing: (groupId: string) => void;
  isFromBusinessPage?: boolean;
}) {
  const { price } = options;
  const cartState = useBlocState(cart);
  // With the offering already in the cart the minus stays enabled at 1 (and changes nothing).
  const lowest = cartState.quantityOf(offering.id) >= 1 ? 0 : 1;
  const addToCart = () => {
    if (!checkOpen(offering.businessModel?.workingHours ?? hours)) return;
    logAddToCart(offering, isFromBusinessPage);
    price.validators(options.groups);
    if (price.state instanceof ValidatedOfferingOptionState) {
      // A refusal (the cart's limit) is the cart's own message; the sheet closes either way.
      cart.addToCart(offering, price.selectedOptions, price.quantity);
      onAdded();
      return;
    }
    const first = price.missingGroupIds[0];
    if (first !== undefined) onMissing(first);
  };
  const ready = offering.optionsCount < 1 || options.loaded;
  return (
    <View style={styles.footer}>
      {/* The stepper takes two fifths of the bar, "Add To Cart" three. */}
      <View style={styles.stepperSlot}>
        <CustomStepper
          quantity={options.quantity}
          min={lowest}
          max={maxQuantity}
          onMinus={() => price.decQuantity()}
          onPlus={() => {
            if (!cart.hasReachedMaxAmount()) price.incQuantity();
          }}
        />
      </View>
      {ready ? (
        <Pressable accessibilityRole="button" style={styles.addButton} onPress={addToCart}>
          <Text style={styles.addText}>Add To Cart</Text>
          <Text accessibilityLabel="Total price" style={styles.addText}>
            {birr(options.total)}
          </Text>
        </Pressable>
      ) : (
        <View style={styles.addSlot} />
      )}
    </View>
  );
}

const blue = '#1565C0';
const styles = StyleSheet.create({
  loading: { height: 130, paddingVertical: 8, gap: 10 },
  bar: { height: 14, borderRadius: 4, backgroundColor: '#E0E0E0' },
  barLong: { width: '90%' },
  barShort: { width: '40%' },
  chips: { height: 30, flexGrow: 0, marginVertical: 6 },
  chip: {
    height: 30,
    paddingHorizontal: 12,
    marginRight: 8,
    borderRadius: 15,
    justifyContent: 'center',
    backgroundColor: '#F1F1F1',
  },
  chipOn: { backgroundColor: blue },
  chipText: { color: '#222' },
  chipTextOn: { color: '#fff', fontWeight: '700' },
  groupHeader: { paddingTop: 16, paddingBottom: 4 },
  groupTitle: { fontSize: 20, fontWeight: '700' },
  limit: { color: '#666', fontSize: 13 },
  limitRed: { color: '#D32F2F' },
  option: { flexDirection: 'row', alignItems: 'center', minHeight: 44, gap: 10 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#BDBDBD' },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: blue },
  box: { width: 20, height: 20, borderRadius: 4, borderWidth: 2, borderColor: blue },
  on: { backgroundColor: blue },
  optionName: { flex: 1, fontSize: 15 },
  optionPrice: { color: '#8A8A8A' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    gap: 10,
    borderTopWidth: 1,
    borderTopColor: '#EEE',
  },
  stepperSlot: { flex: 2 },
  addSlot: { flex: 3 },
  addButton: {
    flex: 3,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: blue,
    borderRadius: 12,
    minHeight: 48,
    paddingHorizontal: 16,
  },
  addText: { color: '#fff', fontWeight: '700' },
});

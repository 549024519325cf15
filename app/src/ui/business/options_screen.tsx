/*
 * Presents an offering's options as a draggable modal sheet. The opener pushes a modal route, a
 * small wrapper inside it supplies the sheet frame and the closing action, and the screen draws
 * the content. One options object feeds both the group list and the cart button, so a choice made
 * in the list reaches the button's total. Layout callbacks record where each group lies, and the
 * button's report of a missing group uses those positions to scroll there.
 */
import React, { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CartBloc } from '@kavo/core/data/cart';
import { ErrorOfferingOptionsState, type OfferingModel } from '@kavo/core/data/offerings';
import type { WorkingHour } from '@kavo/core/data/business/model/working_hour';
import { SheetBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { DraggableSheet, useDraggableSheet } from '@kavo/core/util/ui/dialogs/draggable_sheet';
import { makeModalDismissible } from '@kavo/core/util/ui/dialogs/make_modal_dismissible';
import { showModalBottomSheet, useModalRoute } from '@kavo/core/util/ui/dialogs/modal_route';
import { ErrorListIndicator } from '@kavo/core/util/ui/placeholders/placeholders';

import { birr } from './add_to_cart';
import {
  AddToCartOfferingButton,
  OfferingOptionList,
  OptionsLoading,
  useOfferingOptions,
} from './offering_options';

/** Where the options sheet opens, how small it may be dragged, and how tall it may grow. */
export const OPTIONS_SHEET_EXTENT = { initial: 0.45, min: 0.35, max: 0.7 } as const;

/**
 * The options of one offering: its groups, scrolling with the sheet around it, above the
 * quantity and "Add To Cart".
 */
export function OptionsScreen({
  offering,
  cart,
  hours,
  onClose,
}: {
  offering: OfferingModel;
  cart: CartBloc;
  /**
   * Used for the opening check only when the offering's own business has no working hours.
   */
  hours: readonly WorkingHour[];
  /**
   * Runs from the bar's close button and also after adding, even if the cart refused the offering.
   */
  onClose: () => void;
}) {
  const { colors } = useKavoTheme();
  // Loading is left at its default of true, so mounting requests the options while their state is
  // still initial.
  const options = useOfferingOptions(offering);
  const sheet = useDraggableSheet();
  const scroll = useRef<ScrollView>(null);
  // Kept in a ref because layout writes need no redraw; the values are read only when a group must
  // be revealed.
  const offsets = useRef(new Map<string, number>());
  // Where the groups start inside the scrolled content (below the base price).
  const groupsY = useRef(0);
  const revealGroup = (id: string) => {
    const y = offsets.current.get(id);
    // A group that has not been laid out yet has no position, so nothing scrolls.
    if (y === undefined) return;
    // Group positions are relative to the list, so its own start is added: a list at 40 and a
    // group at 300 scroll to 340.
    const scrollTo = () => scroll.current?.scrollTo({ y: groupsY.current + y, animated: true });
    if (sheet) sheet.scrollContent(scrollTo);
    else scrollTo();
  };
  // An error takes precedence over loading. With three options expected and a failed load, the
  // error shows without a cart button; with none expected, the button shows at once.
  return (
    <View
      style={[styles.screen, { backgroundColor: colors.pageBackground }]}
      testID="options-sheet"
    >
      <SheetBar
        title={offering.title}
        titleStyle={styles.title}
        toolbarHeight={44}
        onClose={onClose}
      />
      <ScrollView
        ref={scroll}
        style={styles.list}
        onScroll={(e) => sheet?.onContentScroll(e, scroll.current)}
        scrollEventThrottle={16}
        testID="options-list"
      >
        {offering.hasPrice ? (
          <Text style={[styles.base, { color: colors.accent }]}>{birr(offering.price!)}</Text>
        ) : null}
        {options.optionsState instanceof ErrorOfferingOptionsState ? (
          <ErrorListIndicator
            reason={options.optionsState.reason ?? undefined}
            onRetry={() => void options.options.reload()}
          />
        ) : offering.optionsCount > 0 && !options.loaded ? (
          <OptionsLoading />
        ) : (
          <View onLayout={(e) => (groupsY.current = e.nativeEvent.layout.y)} testID="option-groups">
            <OfferingOptionList
              options={options}
              onGroupLayout={(id, y) => offsets.current.set(id, y)}
            />
          </View>
        )}
      </ScrollView>
      {offering.optionsCount < 1 || options.loaded ? (
        <AddToCartOfferingButton
          offering={offering}
          options={options}
          cart={cart}
          hours={hours}
          onAdded={onClose}
          onMissing={revealGroup}
        />
      ) : null}
    </View>
  );
}

function OptionsSheet(props: Omit<React.ComponentProps<typeof OptionsScreen>, 'onClose'>) {
  // The hook needs a component inside the route, which the plain opener function is not.
  const { pop } = useModalRoute();
  return (
    <DraggableSheet {...OPTIONS_SHEET_EXTENT}>
      <OptionsScreen {...props} onClose={() => pop()} />
    </DraggableSheet>
  );
}

/**
 * Opens the options sheet of an offering over the current screen; a tap above it closes it.
 * Completes when it closes.
 */
export function showOptionsSheet(
  offering: OfferingModel,
  { cart, hours }: { cart: CartBloc; hours: readonly WorkingHour[] },
): Promise<unknown> {
  return showModalBottomSheet(
    () => makeModalDismissible(<OptionsSheet offering={offering} cart={cart} hours={hours} />),
    { isScrollControlled: true, backgroundColor: 'transparent' },
  );
}

/**
 * The list fills the height between bar and button, so the button stays put while groups scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { fontSize: 20, fontWeight: '700' },
  list: { flex: 1, paddingHorizontal: 18 },
  base: { fontSize: 16, fontWeight: '600', marginBottom: 8 },
});

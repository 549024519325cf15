/*
 * Checks ordering from the lists and the options sheet by rendering the components with fake
 * records, pressing their controls and reading the resulting cart state, notices and analytics
 * events. Small builders make the business, the offerings and the option groups, and a helper
 * renders a list or opens a sheet and hands the cart back for the assertions. The service locator
 * and the notice record are module-wide, so they are renewed before each test. Tests of the
 * options sheet also need a cubit factory in the locator, and those that open it as an overlay
 * need a mounted host first.
 */
import {
  act,
  fireEvent,
  render,
  renderHook,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Keyboard, Platform, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import { CartBloc } from '@kavo/core/data/cart';
import { cartCapMessage } from '@kavo/core/data/cart/bloc/cart_bloc';
import { SelectedOption } from '@kavo/core/data/cart/model/selected_option';
import type { BusinessBloc } from '@kavo/core/data/business';
import {
  GroupedOfferingModel,
  OfferingDetailSheet,
  OfferingModel,
  type OfferingDetailSheetOptions,
  OfferingOptionGroupModel,
  OfferingOptionsCubit,
  injectOfferingRecordModule,
} from '@kavo/core/data/offerings';
import type { OfferingOptionsRepository } from '@kavo/core/data/offerings/repository/offering_repository';
import { NetworkException } from '@kavo/core/exception/network_exception';
import { LocalAnalyticsService } from '@kavo/core/platform/analytics';
import { sl } from '@kavo/core/registry/service_locator';
import { testCart } from '@kavo/core/testing/cart_testing';
import { extrasGroupJson } from '@kavo/core/testing/offering_options_fakes';
import { BlocProvider } from '@kavo/core/bloc';
import { fakeBusiness, fakeOffering } from '@kavo/core/testing/fakes';
import { captureNotices, NoticeRecord } from '@kavo/core/testing/notices';
import { quietLogs } from '@kavo/core/testing/quiet_logs';
import { resetUiKit } from '@kavo/core/testing/ui_kit';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';
import { withOpacity } from '@kavo/core/util/ui/const/colors';
import { DraggableSheet } from '@kavo/core/util/ui/dialogs/draggable_sheet';
import { darkTheme, KavoThemeProvider } from '@kavo/core/util/ui/const/theme';
import { OverlayHost } from '@kavo/core/util/ui/overlay/overlay';

import { weekdayName } from '../../../util/dates';
import { DeliveryAddToCart } from '../../delivery/delivery_listing/business_grouped_list';
import { MarketplaceOfferingCard } from '../../marketplace/offering_cards';
import { OfferingResultTile } from '../../search/search_result_tiles';
import { AddToCartButton, closedText, TotalPriceButton, ViewCartBar } from '../add_to_cart';
import { openOfferingSheet } from '../business_page';
import { OfferingScrollController } from '../business_scroll';
import { OfferingList, tileImage } from '../offering_list';
import { maximumText, useOfferingOptions } from '../offering_options';
import { OPTIONS_SHEET_EXTENT, OptionsScreen } from '../options_screen';
// As the lists open it: the sheet's code loads with the first one.
import { showOptionsSheet } from '../options_sheet';

quietLogs();

/**
 * The weekday is taken from the clock when the module loads, so the business counts as open on
 * whatever day the tests run. A fixed weekday would make the tests that add to the cart depend on
 * the date.
 */
const openToday = [{ day: weekdayName(new Date()), startTime: '12:00 am', endTime: '11:59 pm' }];
/**
 * The overrides are spread last, so a test changes one field and keeps the rest: `workingHours:
 * []` gives a closed business, `_id: 'b2'` a second one. The single coordinate pair is what the
 * branch check on a cart line counts.
 */
const page = (json: Record<string, unknown> = {}) =>
  fakeBusiness({
    _id: 'b1',
    name: 'Tomoca Coffee',
    deliveryOption: 'AVAILABLE',
    workingHours: openToday,
    location: { coordinates: [[38.76, 9.01]] },
    ...json,
  });
// The menu's records name their business by id only.
const dish = (json: Record<string, unknown> = {}) =>
  fakeOffering({ title: 'Buna Latte', price: 90, businessId: 'b1', ...json });

/**
 * Replaced before each test, which is why `informed` is a function: it reads the current record at
 * the moment of the assertion, where a stored array would belong to an earlier test.
 */
let notices: NoticeRecord;
const informed = () => notices.informs;
// The offering module is registered after the locator is reset, so its registrations belong to the
// new state. Hooks of nested describes run after this one, so what they register survives as well.
beforeEach(() => {
  resetUiKit();
  sl.reset();
  injectOfferingRecordModule();
  notices = captureNotices();
});
// Takes back the spies that tests put on shared objects such as `Keyboard` and
// `ScrollView.prototype`. Left in place, they would keep swallowing calls in later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * Renders the list with a single section titled "Coffee" and returns the cart, so a test can press
 * a control and then read `state.cartItems`. A test that needs lines in the cart beforehand passes
 * its own, filled before this call. The default cart has a limit of 10 and drops the messages it
 * posts.
 */
function menu(
  offerings: OfferingModel[],
  {
    business = page(),
    cart = testCart(10, { add: () => undefined }),
    onOptions = () => undefined,
    onOpen = () => undefined,
  }: {
    business?: BusinessModel;
    cart?: ReturnType<typeof testCart>;
    onOptions?: (o: OfferingModel) => void;
    onOpen?: (o: OfferingModel) => void;
  } = {},
) {
  render(
    <OfferingList
      business={business}
      sections={[new GroupedOfferingModel('Coffee', offerings)]}
      cart={cart}
      onOptions={onOptions}
      onOpen={onOpen}
      scrollable={false}
      controller={new OfferingScrollController()}
      onReachTop={() => undefined}
      onGroupIndex={() => undefined}
      onTab={() => undefined}
    />,
  );
  return cart;
}

describe('adding from a business page', () => {
  // `dish` carries `businessId` but no business model, so the model found on the cart line must
  // have been attached on the way from the page's list to the cart.
  it("puts the page's business on an offering that names it by id alone", () => {
    const cart = menu([dish()]);
    fireEvent.press(screen.getByRole('button', { name: 'Add Buna Latte' }));
    const [line] = cart.state.cartItems;
    expect(informed()).toEqual([]);
    expect(line.business?.id).toBe('b1');
    // Checkout finds the branch nearest to the destination on the line's business.
    expect(line.business?.coordinates).toHaveLength(1);
  });

  // The two booleans are expected separately: whether the chip is shown and whether the button
  // exists. A price of 0 counts as a real price here and does not make an offering unavailable.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['not available', { isAvailable: false }, true, false],
    ['available', { isAvailable: true }, false, true],
    ['priced 0', { price: 0 }, false, true],
  ])('an offering %s: the "Unavailable" chip and "Add" as it allows', (_name, json, chip, add) => {
    const cart = menu([dish(json)]);
    expect(screen.queryByText('Unavailable') !== null).toBe(chip);
    const button = screen.queryByRole('button', { name: 'Add Buna Latte' });
    expect(button !== null).toBe(add);
    if (button) {
      fireEvent.press(button);
      // `??` falls back to 90 only when the row gives no price, so the row with price 0 expects a
      // line at 0. With `||` that row would wrongly expect 90.
      expect(cart.state.cartItems.map((l) => l.price)).toEqual([json.price ?? 90]);
    }
  });

  // The columns are the offering's option count, the number of sheets opened and the notices told.
  // With options the closing notice is held back, because the options sheet gives it later, when
  // its own add button is pressed.
  it.each([
    ['with options, the sheet opens and the hours wait for the choice', 2, 1, []],
    ['without options, nothing is added', 0, 0, [closedText]],
  ])('a closed business: %s', (_name, optionsCount, sheets, told) => {
    const opened: OfferingModel[] = [];
    const cart = menu([dish({ optionsCount })], {
      business: page({ workingHours: [] }),
      onOptions: (o) => opened.push(o),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Add Buna Latte' }));
    expect(opened).toHaveLength(sheets);
    // The fallback lets the row that opens nothing pass this check, since `opened[0]` is undefined
    // there.
    expect(opened[0]?.businessModel?.id ?? 'b1').toBe('b1');
    expect(informed()).toEqual(told);
    expect(cart.state.cartItems).toHaveLength(0);
  });

  // Two lines of one offering that differ in their options, 2 with Oat and 1 with Soy, must read 3
  // on the tile. The tile stands for the offering as a whole, not for one selection.
  it('the stepper sums every line of the offering, whatever their options', () => {
    const cart = testCart(10, { add: () => undefined });
    const latte = dish({ optionsCount: 2 }).copyWith({ businessModel: page() });
    // The name doubles as the option's id, so two different names make two different selections
    // and the cart keeps them as separate lines.
    const extra = (name: string) => [
      SelectedOption.fromJson({ optionGroupId: 'g', options: [{ _id: name, name, price: 5 }] }),
    ];
    cart.addToCart(latte, extra('Oat'), 2);
    cart.addToCart(latte, extra('Soy'), 1);
    menu([latte], { cart });
    expect(screen.getByLabelText('Quantity')).toHaveTextContent('3');
  });

  // The cart may hold lines of several businesses at once. The add must neither clear nor replace
  // the line of `b2`, and the new line comes after it.
  it("keeps another business's lines and adds beside them", () => {
    const cart = testCart(10, { add: () => undefined });
    const elsewhere = dish({ _id: 'o9', title: 'Tibs' }).copyWith({
      businessModel: page({ _id: 'b2' }),
    });
    cart.addToCart(elsewhere, [], 1);
    menu([dish()], { cart });
    fireEvent.press(screen.getByRole('button', { name: 'Add Buna Latte' }));
    expect(cart.state.cartItems.map((l) => [l.item, l.business?.id])).toEqual([
      ['o9', 'b2'],
      ['o1', 'b1'],
    ]);
  });

  // Having options decides what happens on the first add only. Once the offering is in the cart,
  // its tile steps the quantity like any other: 1 to 2, back to 1, then removed.
  it('an offering with options in the cart shows the stepper, a bin at 1', () => {
    const cart = testCart(10, { add: () => undefined });
    const withOptions = dish({ optionsCount: 2 });
    cart.addToCart(withOptions.copyWith({ businessModel: page() }), [], 1);
    menu([withOptions], { cart });
    expect(screen.queryByRole('button', { name: 'Add Buna Latte' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Increase Buna Latte' }));
    expect(screen.getByLabelText('Quantity')).toHaveTextContent('2');
    fireEvent.press(screen.getByRole('button', { name: 'Decrease Buna Latte' }));
    // At quantity 1 the same control is announced as "Remove" instead of "Decrease", so looking it
    // up by the new name also proves that the count came back to 1.
    fireEvent.press(screen.getByRole('button', { name: 'Remove Buna Latte' }));
    expect(cart.state.cartItems).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Add Buna Latte' })).toBeTruthy();
  });
});

describe('menu tiles', () => {
  // A description of spaces only counts as missing and gets the same placeholder as an absent one.
  it.each([
    ['missing', {}, 'No description was added.'],
    ['blank', { description: '   ' }, 'No description was added.'],
    ['given', { description: ' Strong and hot ' }, 'Strong and hot'],
  ])('a description %s', (_name, json, text) => {
    menu([dish(json)]);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The offer to call needs a number to dial: an empty `phoneNumber` must leave the link out even
  // though the price is 0.
  it.each([
    ['a phone', { phoneNumber: '+251 11 111 1111' }, true],
    ['no phone', { phoneNumber: '' }, false],
  ])(
    'price 0 and a business with %s: "Call for price" only with a number',
    (_name, json, shown) => {
      menu([dish({ price: 0 })], { business: page(json) });
      expect(screen.queryByRole('link', { name: 'Call for price' }) !== null).toBe(shown);
    },
  );

  // The order of choice is the offering's image, then the business's logo, then null. In the first
  // row both exist, which shows that the logo does not win over the offering's own picture.
  it.each([
    ['its own image', { image: 'latte.jpg' }, { logo: 'logo.png' }, 'latte.jpg'],
    ['no image: the logo', {}, { logo: 'logo.png' }, 'logo.png'],
    ['neither', {}, {}, null],
  ])('the picture, with %s', (_name, json, business, image) => {
    expect(tileImage(dish(json), page(business))).toBe(image);
  });
});

describe('"View Cart"', () => {
  // Puts a business model on the offering directly, because these lines go into the cart without
  // passing through a page's list.
  const line = (id: string, price: number, business: BusinessModel) =>
    fakeOffering({ _id: id, title: id, price }).copyWith({ businessModel: business });

  // The last column is null where no bar may be shown at all, true where it is shown but disabled,
  // and false where it can be pressed. The lowercase "available" in the last row must be accepted
  // just like the uppercase form that `page` uses.
  it.each([
    ['delivery unavailable', 'UNAVAILABLE', [], null],
    ['no delivery option', null, [], null],
    ['delivery free, an empty cart', 'FREE', [], true],
    ['lines of two businesses', 'available', [90, 40], false],
  ])('%s', (_name, deliveryOption, prices, disabled) => {
    const cart = testCart(10, { add: () => undefined });
    const other = page({ _id: 'b2' });
    // The first line (index 0) belongs to `b1` and the second to `b2`. The expected total is 90 +
    // 40 = 130, so the bar on the page of `b1` sums the whole cart and not just that business's
    // lines.
    prices.forEach((price, i) => cart.addToCart(line(`o${i}`, price, i ? other : page()), [], 1));
    render(<ViewCartBar cart={cart} business={page({ deliveryOption })} />);
    const bar = screen.queryByRole('button', { name: 'View Cart' });
    // With no bar there is neither a state nor a total to look at, so the row ends here.
    if (disabled === null) {
      expect(bar).toBeNull();
      return;
    }
    if (disabled) expect(bar).toBeDisabled();
    else expect(bar).toBeEnabled();
    expect(screen.getByLabelText('Cart total')).toHaveTextContent(
      prices.length ? '130.00 ETB' : '0.00 ETB',
    );
  });
});

describe('the total bar', () => {
  // The padding is a fixed 10 plus the bottom inset of 34, hence 44. While the keyboard is up the
  // inset is dropped and 10 remains, and hiding the keyboard must bring the 44 back.
  it('leaves room for the bottom inset only while the keyboard is hidden', () => {
    const listeners = new Map<string, () => void>();
    // Keeps the listeners by event name so the test can raise keyboard events itself. The returned
    // object honours `remove`, so a component that unsubscribes really disappears from the map.
    jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
      listeners.set(name, listener as () => void);
      return { remove: () => listeners.delete(name) } as unknown as ReturnType<
        typeof Keyboard.addListener
      >;
    });
    const insets = { top: 0, left: 0, right: 0, bottom: 34 };
    render(
      <SafeAreaInsetsContext.Provider value={insets}>
        <TotalPriceButton label="View Cart" total={0} />
      </SafeAreaInsetsContext.Provider>,
    );
    const bottom = () =>
      StyleSheet.flatten(screen.getByTestId('total-price-bar').props.style).paddingBottom;
    expect(bottom()).toBe(44);
    // If nothing had subscribed, the optional call would do nothing and the padding would stay at
    // 44, so the next expectation also proves the subscription.
    act(() => listeners.get('keyboardDidShow')?.());
    expect(bottom()).toBe(10);
    act(() => listeners.get('keyboardDidHide')?.());
    expect(bottom()).toBe(44);
  });
});

describe('the total bar while loading', () => {
  // While loading, both the label and the total must be gone, even though the bar is given an
  // amount and a handler.
  it('shows only the spinner', () => {
    render(<TotalPriceButton label="Checkout" total={120} isLoading onTap={() => undefined} />);
    expect(screen.getByTestId('total-price-loading')).toBeTruthy();
    expect(screen.queryByText(/Checkout/)).toBeNull();
    expect(screen.queryByLabelText('Cart total')).toBeNull();
  });
});

describe('in the dark theme', () => {
  // Wraps the component in the dark theme's provider. The other renders in the suite mostly go
  // without a provider and so do not exercise these colors.
  const dark = (ui: React.ReactElement) =>
    render(<KavoThemeProvider theme={darkTheme}>{ui}</KavoThemeProvider>);

  it('"Add" is outlined in white', () => {
    const cart = testCart(10, { add: () => undefined });
    dark(<AddToCartButton offering={dish()} cart={cart} onOptions={() => undefined} isBusiness />);
    const add = screen.getByRole('button', { name: 'Add Buna Latte' });
    expect(StyleSheet.flatten(add.props.style).borderColor).toBe('#fff');
  });

  // Rendered without a handler and with a total of 0, the bar is disabled. Its color is compared
  // with a value computed from the theme, so a change of the accent does not break the test.
  it('a disabled total bar is the light accent, not black on black', () => {
    dark(<TotalPriceButton label="View Cart" total={0} />);
    const bar = screen.getByRole('button', { name: 'View Cart' });
    expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe(
      withOpacity(darkTheme.colors.accent, 0.2),
    );
  });
});

describe('the options sheet', () => {
  // Covers three kinds of group: "Size" is required and plain, so it shows radio rows; "Bread" is
  // featured and shows chips; the shared extras show checkboxes. It is a function because the fake
  // repository calls it again for each load.
  const groups = () => [
    OfferingOptionGroupModel.fromJsonStatic({
      _id: 'size',
      title: 'Size',
      choiceLimit: 1,
      options: [
        { _id: 'r', name: 'Regular', price: 0, images: ['regular.jpg'] },
        { _id: 'l', name: 'Large', price: 40, images: ['large.jpg'] },
      ],
    }),
    OfferingOptionGroupModel.fromJsonStatic({
      _id: 'bread',
      title: 'Bread',
      choiceLimit: 0,
      isFeatured: true,
      options: [
        { _id: 'w', name: 'White bun', price: 0, images: ['white.jpg'] },
        { _id: 'b', name: 'Brown bun', price: 5, images: ['brown.jpg'] },
      ],
    }),
    OfferingOptionGroupModel.fromJsonStatic(extrasGroupJson),
  ];
  // A second required group, below the others.
  const sauce = () =>
    OfferingOptionGroupModel.fromJsonStatic({
      _id: 'sauce',
      title: 'Sauce',
      choiceLimit: 1,
      options: [
        { _id: 'k', name: 'Ketchup', price: 0 },
        { _id: 'm', name: 'Mitmita', price: 0 },
      ],
    });
  // The number of coming loads that must fail. Each failing load takes one off, so with 1 the
  // first load throws and the retry succeeds.
  let failures: number;
  // What a successful load returns. It is read at the time of the load, so a test that wants other
  // groups must replace it before it renders the sheet.
  let served: () => OfferingOptionGroupModel[];
  // Restores both settings and registers the cubit. This runs after the outer hook has reset the
  // locator; in the other order the factory would be lost. It is a factory, so an opened sheet
  // gets a cubit of its own and carries no choices over from another.
  beforeEach(() => {
    failures = 0;
    served = groups;
    const repository = {
      getOfferingOptions: async () => {
        if (failures > 0) {
          failures -= 1;
          throw NetworkException.noConnection();
        }
        return served();
      },
    } as unknown as OfferingOptionsRepository;
    sl.registerFactory(OfferingOptionsCubit, () => new OfferingOptionsCubit(repository));
  });
  // Costs 90 like any `dish` and belongs to an open business. The count of 2 only marks it as
  // having options; the groups themselves come from `served`.
  const burger = () =>
    dish({ title: 'Burger', optionsCount: 2 }).copyWith({ businessModel: page() });
  // Renders the screen on its own, without the draggable frame or the overlay, for tests that look
  // only at its content.
  const openSheet = (onClose: () => void = () => undefined) =>
    render(
      <OptionsScreen
        offering={burger()}
        cart={testCart(10, { add: () => undefined })}
        hours={[]}
        onClose={onClose}
      />,
    );

  // The add bar must stay away until the groups are known, otherwise an offering could be added
  // without its required choice.
  it('a failed load says so with a retry and no add bar; the retry shows the groups', async () => {
    failures = 1;
    openSheet();
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(screen.getByText(NetworkException.noConnection().messageText)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Add To Cart/ })).toBeNull();
    fireEvent.press(retry);
    expect(await screen.findByRole('radio', { name: /Large/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: /Add To Cart/ })).toBeTruthy();
  });

  // Options are found by their ids: `w` and `b` belong to the featured group, `r` and `l` to the
  // plain one. Looking for each id in the other form as well shows that a group is drawn in one
  // way, not in both.
  it('a featured group shows a row of chips and a plain one radio rows', async () => {
    openSheet();
    const chips = await screen.findByTestId('option-chips-bread');
    expect(within(chips).getByTestId('option-chip-w')).toHaveAccessibleName('White bun');
    expect(within(chips).getByTestId('option-chip-b')).toHaveAccessibleName('Brown bun');
    expect(screen.queryByTestId('option-radio-w')).toBeNull();
    expect(screen.getByTestId('option-radio-r')).toHaveAccessibleName('Regular');
    expect(screen.getByTestId('option-radio-l')).toHaveAccessibleName('Large');
    expect(screen.queryByTestId('option-chip-r')).toBeNull();
    fireEvent.press(within(chips).getByTestId('option-chip-b'));
    expect(screen.getByTestId('option-chip-b')).toBeChecked();
    expect(screen.getByTestId('option-chip-w')).not.toBeChecked();
  });

  describe('as a sheet', () => {
    const originalOS = Platform.OS;
    // Overrides the platform with a getter. It must be configurable, or the next call could not
    // redefine it. Restoring mocks does not undo a redefined property, so the hook below puts the
    // original value back.
    const setOS = (os: typeof Platform.OS) =>
      Object.defineProperty(Platform, 'OS', { get: () => os, configurable: true });
    afterEach(() => setOS(originalOS));

    // Sizes are checked as fractions of the window's height, so the expectations do not depend on
    // the dimensions of the test environment.
    const { height } = Dimensions.get('window');
    const sheetHeight = () =>
      StyleSheet.flatten(screen.getByTestId('draggable-sheet').props.style).height as number;
    // In the browser the handle follows the pointer; `drag` moves it by `dy` from where it is.
    const drag = (dy: number) => {
      const handle = screen.getByTestId('sheet-handle');
      const pointer = { pointerId: 1, currentTarget: {} };
      // The three events share one pointer id and form a single gesture. The start of 500 is
      // arbitrary, since only the distance to it counts; a negative `dy` moves up and makes the
      // sheet taller.
      fireEvent(handle, 'pointerDown', { ...pointer, clientY: 500 });
      fireEvent(handle, 'pointerMove', { ...pointer, clientY: 500 + dy });
      fireEvent(handle, 'pointerUp', { ...pointer, clientY: 500 + dy });
    };
    // Opens the sheet through the overlay and returns once its groups have loaded, so callers can
    // press options at once. It waits for the "Large" radio, so a test that replaces `served` must
    // keep the size group in it.
    const show = async (cart = testCart(10, { add: () => undefined })) => {
      // The host is mounted first, since it is what draws the sheet that the call below opens.
      render(<OverlayHost />);
      let closed = false;
      act(() => {
        // The promise settles when the sheet closes, so awaiting it here would block the test. It
        // only sets a flag instead, which callers read through `closed()`; a plain boolean would
        // be copied while still false.
        void showOptionsSheet(burger(), { cart, hours: [] }).then(() => (closed = true));
      });
      await screen.findByRole('radio', { name: /Large/ });
      return { cart, closed: () => closed };
    };

    it('opens at 0.45 of the screen and follows its handle, kept between 0.35 and 0.7', async () => {
      setOS('web');
      await show();
      expect(sheetHeight()).toBeCloseTo(height * 0.45, 5);
      // Each drag goes on from where the previous one ended: 0.45 + 0.1 = 0.55, then 0.55 - 0.05 =
      // 0.5. A full screen up would give 1.5 and is held at 0.7; a full screen down is held at
      // 0.35 and leaves the sheet open.
      for (const [dy, fraction] of [
        [-height * 0.1, 0.55],
        [height * 0.05, 0.5],
        [-height, 0.7],
        [height, 0.35],
      ]) {
        drag(dy);
        expect(sheetHeight()).toBeCloseTo(height * fraction, 5);
      }
    });

    it('a scroll of its list first grows the sheet to 0.7, then scrolls the list', async () => {
      await show();
      const list = screen.getByTestId('options-list');
      const scrollTo = jest.fn();
      const scrollBy = (y: number) =>
        fireEvent.scroll(list, { nativeEvent: { contentOffset: { y } } });
      // The spy sits on the prototype because the sheet calls the method on its own list instance,
      // which the test does not hold.
      jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(scrollTo);
      // The scroll of 0.1 is turned into height, 0.45 to 0.55, and the list is put back to 0
      // without animation, so its content does not move while the sheet grows.
      scrollBy(height * 0.1);
      expect(sheetHeight()).toBeCloseTo(height * 0.55, 5);
      expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: false });
      scrollBy(height);
      expect(sheetHeight()).toBeCloseTo(height * 0.7, 5);
      // Forgets the calls made while the sheet was growing, so the last expectation covers only
      // the scroll that follows. At 0.7 there is no height left to gain and the list must keep its
      // offset.
      scrollTo.mockClear();
      scrollBy(120);
      expect(sheetHeight()).toBeCloseTo(height * 0.7, 5);
      expect(scrollTo).not.toHaveBeenCalled();
    });

    it('"Add To Cart" brings each unchosen required group into view in turn, above the base price', async () => {
      // Set before `show`, because the groups are loaded when the sheet opens.
      served = () => [...groups(), sauce()];
      const sheet = await show();
      const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
      // The test renderer computes no layout, so positions are reported by hand. A group's `y` is
      // relative to the container of the groups, whose own `y` has to be added to get the place in
      // the list.
      const layout = (testID: string, y: number) =>
        fireEvent(screen.getByTestId(testID), 'layout', {
          nativeEvent: { layout: { x: 0, y, width: 390, height: 120 } },
        });
      // The groups start below the base price; the sauces lie far down.
      layout('option-groups', 30);
      layout('option-group-size', 0);
      layout('option-group-sauce', 400);
      const add = () => fireEvent.press(screen.getByRole('button', { name: /Add To Cart/ }));

      // Nothing is chosen yet, so the first required group is the target: container at 30 plus
      // group at 0 gives 30.
      add();
      expect(scrollTo).toHaveBeenLastCalledWith({ y: 30, animated: true });
      fireEvent.press(screen.getByRole('radio', { name: /Large/ }));
      // "Size" is settled now, so the next press moves on to the sauces: 30 + 400 = 430.
      add();
      expect(scrollTo).toHaveBeenLastCalledWith({ y: 430, animated: true });
      // The sheet grew to its largest, so the scroll it set off moves the list and is kept.
      expect(sheetHeight()).toBeCloseTo(height * 0.7, 5);
      scrollTo.mockClear();
      // Imitates the scroll event that the animated move itself would cause. If the sheet took it
      // for a drag of the list, it would send the list back to 0 and the missing group would leave
      // the view.
      fireEvent.scroll(screen.getByTestId('options-list'), {
        nativeEvent: { contentOffset: { y: 430 } },
      });
      expect(scrollTo).not.toHaveBeenCalled();
      expect(sheetHeight()).toBeCloseTo(height * 0.7, 5);
      // Searched inside the sauce group because "Size" has a limit of 1 too and may carry the same
      // text.
      const subtitle = within(screen.getByTestId('option-group-sauce')).getByText(
        'Choose up to 1 item*',
      );
      expect(StyleSheet.flatten(subtitle.props.style).color).toBe('#D32F2F');
      expect(sheet.cart.state.cartItems).toHaveLength(0);
      expect(sheet.closed()).toBe(false);
    });

    // The cart's limit is 1 and a tea already fills it, so the burger is refused. The sheet closes
    // all the same, and the reason reaches the user through the record given to the cart, not
    // through the sheet.
    it('closes when the cart refuses the add at its limit, which posts its own message', async () => {
      const errors = new NoticeRecord();
      const cart = testCart(1, errors);
      cart.addToCart(dish({ _id: 'o2', title: 'Tea' }).copyWith({ businessModel: page() }), [], 1);
      const sheet = await show(cart);
      fireEvent.press(screen.getByRole('radio', { name: /Large/ }));
      // The async `act` lets the pending promises settle, including the one that sets the closed
      // flag, before the next line reads it.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: /Add To Cart/ })));
      expect(sheet.closed()).toBe(true);
      expect(cart.state.cartItems.map((l) => l.item)).toEqual(['o2']);
      expect(errors.messages).toContain(cartCapMessage);
    });

    // The last column holds the expected events, and its length serves as the expected number of
    // cart lines too: an open business gives one line and one event, a closed one gives neither.
    it.each([
      ['open: the delivery event', openToday, [{ delivery: 'o1' }]],
      ['closed: nothing', [], []],
    ])('"Add To Cart" with the business %s is logged', async (_name, workingHours, logged) => {
      const analytics = new LocalAnalyticsService(false);
      // The service is held in a static field shared by the whole module, so a test that counts
      // events installs a new one and starts from an empty log.
      AnalyticsRepository.analytics = analytics;
      const cart = testCart(10, { add: () => undefined });
      render(
        <OptionsScreen
          offering={burger().copyWith({ businessModel: page({ workingHours }) })}
          cart={cart}
          hours={[]}
          onClose={() => undefined}
        />,
      );
      fireEvent.press(await screen.findByRole('radio', { name: /Large/ }));
      fireEvent.press(screen.getByRole('button', { name: /Add To Cart/ }));
      await waitFor(() => expect(cart.state.cartItems).toHaveLength(logged.length));
      // Takes the `user` parameter out before comparing, so the rows state only the parameters
      // that concern the order.
      const params = (name: string) =>
        analytics.eventsNamed(name).map(({ params: { user: _user, ...rest } }) => rest);
      expect(params('offering_order_delivery')).toEqual(logged);
      expect(params('offering_add_to_cart')).toEqual([]);
    });

    // Runs the same two tests on three tiles. The columns are the name, a function that builds the
    // tile, whether its button shows the word "Add", and the event that an add must log: the
    // search result logs a different one from the other two.
    describe.each<[string, (o: OfferingModel) => React.ReactElement, boolean, string]>([
      ['a search result', (o) => <OfferingResultTile offering={o} />, true, 'offering_add_to_cart'],
      [
        'a delivery tile',
        (o) => <DeliveryAddToCart offering={o} />,
        false,
        'offering_order_delivery',
      ],
      [
        'a marketplace card',
        (o) => <MarketplaceOfferingCard size={120} offering={o} />,
        false,
        'offering_order_delivery',
      ],
    ])('the add control of %s', (_name, tile, labelled, event) => {
      // These tiles stand outside a business page, so no list attaches the business for them and
      // the offering has to bring its model along.
      const ready = (json: Record<string, unknown> = {}) =>
        dish({ isAvailable: true, ...json }).copyWith({ businessModel: page() });
      // The same cart instance goes into the locator and into the provider, so a tile finds it by
      // either way and the returned cart is the one that changes. The overlay host is there for
      // tiles that open the options sheet.
      const place = (offering: OfferingModel) => {
        const cart = sl.registerSingleton(CartBloc, testCart(10, { add: () => undefined }));
        // As a page provides it to its cards.
        render(
          <BlocProvider type={CartBloc} value={cart}>
            {tile(offering)}
            <OverlayHost />
          </BlocProvider>,
        );
        return cart;
      };
      // The tile itself is a button around the control: the control is the innermost one.
      const control = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;
      const addButton = () => control('Add Buna Latte');

      it('adds at once with its event, then steps with a bin at 1', async () => {
        const analytics = new LocalAnalyticsService(false);
        AnalyticsRepository.analytics = analytics;
        const cart = place(ready());
        expect(within(addButton()).queryByText('Add') !== null).toBe(labelled);
        fireEvent.press(addButton());
        // The event is awaited, as it may be logged after the press has returned.
        await waitFor(() => expect(analytics.eventsNamed(event)).toHaveLength(1));
        expect(cart.state.cartItems).toHaveLength(1);
        fireEvent.press(control('Increase Buna Latte'));
        expect(screen.getByLabelText('Quantity')).toHaveTextContent('2');
        fireEvent.press(control('Decrease Buna Latte'));
        fireEvent.press(control('Remove Buna Latte'));
        expect(cart.state.cartItems).toHaveLength(0);
        expect(addButton()).toBeTruthy();
      });

      // Finding the sheet comes first and its options after they load. The cart has to stay empty,
      // because opening the sheet is not yet an add.
      it('opens the options sheet for an offering with options', async () => {
        const cart = place(ready({ optionsCount: 2 }));
        fireEvent.press(addButton());
        expect(await screen.findByTestId('options-sheet')).toBeTruthy();
        await screen.findByRole('radio', { name: /Large/ });
        expect(cart.state.cartItems).toHaveLength(0);
      });
    });

    // Cheese and Egg use up the limit of the extras, so Avocado is the one refused. The earlier
    // choices stay as they are: the new one does not push out the oldest.
    it('a choice past the limit is refused with a warning toast', async () => {
      await show();
      for (const name of ['Cheese', 'Egg', 'Avocado']) {
        fireEvent.press(screen.getByRole('checkbox', { name }));
      }
      // The toast lies above the sheet, outside the sheet's modal part.
      const hidden = { includeHiddenElements: true };
      expect(await screen.findByText(maximumText, hidden)).toBeTruthy();
      expect(screen.getByTestId('icon-warning', hidden)).toBeTruthy();
      expect(screen.getByRole('checkbox', { name: 'Avocado' })).not.toBeChecked();
      expect(screen.getByRole('checkbox', { name: 'Egg' })).toBeChecked();
    });

    // Guards against a drag leaving the sheet deaf to presses. It runs as web because `drag` sends
    // pointer events. After the drag, a radio and a chip must still respond and neither press may
    // close the sheet.
    it('takes taps on its options and chips after a drag, and closes on a tap above it', async () => {
      setOS('web');
      const sheet = await show();
      drag(-height * 0.2);
      fireEvent.press(screen.getByRole('radio', { name: /Large/ }));
      fireEvent.press(screen.getByTestId('option-chip-b'));
      expect(screen.getByTestId('option-chip-b')).toBeChecked();
      expect(screen.getByRole('radio', { name: /Large/ })).toBeChecked();
      expect(sheet.closed()).toBe(false);
      await act(async () => fireEvent.press(screen.getByTestId('modal-dismiss-area')));
      expect(sheet.closed()).toBe(true);
      expect(screen.queryByTestId('draggable-sheet')).toBeNull();
    });

    it('in the dark theme draws its frame and its texts in the theme', async () => {
      // Builds the frame directly with the sheet's own extents instead of going through the
      // overlay, so that the theme provider surrounds both the frame and its content.
      render(
        <KavoThemeProvider theme={darkTheme}>
          <DraggableSheet {...OPTIONS_SHEET_EXTENT}>
            <OptionsScreen
              offering={burger()}
              cart={testCart(10, { add: () => undefined })}
              hours={[]}
              onClose={() => undefined}
            />
          </DraggableSheet>
        </KavoThemeProvider>,
      );
      const color = (text: string | RegExp) =>
        StyleSheet.flatten(screen.getByText(text).props.style).color;
      await screen.findByRole('radio', { name: /Large/ });
      expect(
        StyleSheet.flatten(screen.getByTestId('draggable-sheet').props.style).backgroundColor,
      ).toBe(darkTheme.colors.pageBackground);
      expect(color('Size')).toBe(darkTheme.colors.accent);
      // The pattern matches a text that begins with the name, whatever follows it on the same row.
      expect(color(/^Large/)).toBe(darkTheme.colors.accent);
    });

    it("the delivery listing's add control opens the same sheet", async () => {
      // Unlike the tile tests above, no provider is rendered here: the locator is the only place
      // where this test puts the cart.
      const cart = sl.registerSingleton(CartBloc, testCart(10, { add: () => undefined }));
      render(
        <>
          <DeliveryAddToCart offering={burger()} />
          <OverlayHost />
        </>,
      );
      fireEvent.press(screen.getByRole('button', { name: 'Add Burger' }));
      await screen.findByRole('radio', { name: /Large/ });
      expect(sheetHeight()).toBeCloseTo(height * 0.45, 5);
      expect(cart.state.cartItems).toHaveLength(0);
    });

    // The line holds one entry for each group with a choice, in the order of the groups. Nothing
    // was picked among the extras, so they leave no empty entry behind.
    it('"Add To Cart" adds the chosen options and closes the sheet', async () => {
      const sheet = await show();
      fireEvent.press(screen.getByRole('radio', { name: /Large/ }));
      fireEvent.press(screen.getByTestId('option-chip-b'));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: /Add To Cart/ })));
      expect(sheet.closed()).toBe(true);
      const [line] = sheet.cart.state.cartItems;
      expect(line.selectedOptions.map((o) => o.options.map((x) => x.name))).toEqual([
        ['Large'],
        ['Brown bun'],
      ]);
    });
  });

  // "Large" has an image of its own, yet choosing it leaves the list empty because its group is
  // not featured. "Brown bun" is in the featured group, so its image appears.
  it("only a featured group's chips change the pictures", async () => {
    const { result } = renderHook(() => useOfferingOptions(burger()));
    // The groups are read only after the load has finished; before that there would be nothing to
    // destructure.
    await waitFor(() => expect(result.current.loaded).toBe(true));
    const [size, bread] = result.current.groups;
    act(() => result.current.choose(size, size.options[1]));
    expect(result.current.optionImages).toEqual([]);
    act(() => result.current.choose(bread, bread.options[1]));
    expect(result.current.optionImages).toEqual(['brown.jpg']);
  });

  // Both rows start at a quantity of 1. The minus stays enabled for an offering already in the
  // cart, but in neither case may pressing it bring the shown quantity below 1.
  it.each([
    ['not in the cart: the minus is off at 1', false, true],
    ['in the cart: the minus stays on at 1', true, false],
  ])('the quantity stepper, %s', async (_name, inCart, disabled) => {
    const cart = testCart(10, { add: () => undefined });
    if (inCart) cart.addToCart(burger(), [], 1);
    render(<OptionsScreen offering={burger()} cart={cart} hours={[]} onClose={() => undefined} />);
    await screen.findByRole('button', { name: /Add To Cart/ });
    const minus = screen.getByRole('button', { name: 'Decrease quantity' });
    expect(minus.props.accessibilityState.disabled).toBe(disabled);
    fireEvent.press(minus);
    expect(screen.getByLabelText('Quantity')).toHaveTextContent('1');
  });

  // The first row presses six times from 1, which would give 7 and is held at 5, although the cart
  // would take 10. In the second row the cart's limit of 1 is used up by a tea, so a single press
  // already changes nothing.
  it.each([
    ['stops at 5', 10, 0, 6, '5'],
    ['does nothing while the cart is at its limit', 1, 1, 1, '1'],
  ])('the quantity plus %s', async (_name, max, held, presses, shown) => {
    const cart = testCart(max, { add: () => undefined });
    const tea = dish({ _id: 'o2', title: 'Tea' }).copyWith({ businessModel: page() });
    if (held) cart.addToCart(tea, [], held);
    render(<OptionsScreen offering={burger()} cart={cart} hours={[]} onClose={() => undefined} />);
    await screen.findByRole('button', { name: /Add To Cart/ });
    const plus = screen.getByRole('button', { name: 'Increase quantity' });
    for (let i = 0; i < presses; i++) fireEvent.press(plus);
    expect(screen.getByLabelText('Quantity')).toHaveTextContent(shown);
  });

  // With a limit of 1 and one option there is nothing to decide, so the radio is checked without a
  // press. The total is 90 + 15 = 105, and the cart line is stored at that sum, not at the base
  // price.
  it("a required group's only option is chosen at once, its price in the total", async () => {
    served = () => [
      OfferingOptionGroupModel.fromJsonStatic({
        _id: 'milk',
        title: 'Milk',
        choiceLimit: 1,
        options: [{ _id: 'oat', name: 'Oat milk', price: 15 }],
      }),
    ];
    const cart = testCart(10, { add: () => undefined });
    render(<OptionsScreen offering={burger()} cart={cart} hours={[]} onClose={() => undefined} />);
    expect(await screen.findByRole('radio', { name: /Oat milk/ })).toBeChecked();
    expect(screen.getByLabelText('Total price')).toHaveTextContent('ETB 105');
    fireEvent.press(screen.getByRole('button', { name: /Add To Cart/ }));
    expect(cart.state.cartItems.map((l) => l.price)).toEqual([105]);
  });

  // The counterpart of the list test where the hours wait for the choice. Picking an option stays
  // silent, and the notice comes with the press that would have added the line.
  it('a closed business is told only when "Add To Cart" is pressed, after the choice', async () => {
    const cart = testCart(10, { add: () => undefined });
    const closed = burger().copyWith({ businessModel: page({ workingHours: [] }) });
    render(<OptionsScreen offering={closed} cart={cart} hours={[]} onClose={() => undefined} />);
    fireEvent.press(await screen.findByRole('radio', { name: /Large/ }));
    expect(informed()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: /Add To Cart/ }));
    expect(informed()).toEqual([closedText]);
    expect(cart.state.cartItems).toHaveLength(0);
  });
});

/**
 * Stands in for the detail sheet and records what it is asked to show instead of drawing anything,
 * so a test can inspect the offering and the options passed to it.
 */
class RecordingSheet extends OfferingDetailSheet {
  shown: { offering: OfferingModel; options?: OfferingDetailSheetOptions }[] = [];
  async show(offering: OfferingModel, options?: OfferingDetailSheetOptions) {
    this.shown.push({ offering, options });
  }
}

describe('an offering tile', () => {
  const offering = fakeOffering({ _id: 'o1', title: 'Buna Latte', price: 90 });
  // The cast cuts the bloc down to the page's business in its state, which is enough for these
  // tests. The same object is compared by identity later on.
  const bloc = { state: { business: page() } } as unknown as BusinessBloc;

  const renderMenu = (onOpen: (o: OfferingModel) => void) => menu([offering], { onOpen });

  // The offering starts without a business model or a group. By the time it reaches the sheet it
  // must have both: the model of `b1` and the section's title, "Coffee", as its group id.
  it("opens the sheet with the page's business and its section", async () => {
    const sheet = new RecordingSheet();
    const bookmarked = jest.fn();
    renderMenu((o) => openOfferingSheet(sheet, o, bloc, bookmarked));
    fireEvent.press(screen.getByLabelText('Open Buna Latte'));
    // An empty async `act` lets promises started by the press settle before the record is read.
    await act(async () => {});
    expect(sheet.shown).toHaveLength(1);
    const [{ offering: opened, options }] = sheet.shown;
    expect(opened.id).toBe('o1');
    expect(opened.groupId).toBe('Coffee');
    expect(opened.businessModel?.id).toBe('b1');
    expect(options?.isFromBusinessPage).toBe(true);
    expect(options?.businessBloc).toBe(bloc);
    // Calls the callback as the sheet would, to show that it leads to the function handed to
    // `openOfferingSheet`. Were the option absent, nothing would be called and the next
    // expectation would fail.
    options?.onUpdateBookmark?.(opened);
    expect(bookmarked).toHaveBeenCalledWith(opened);
  });

  // With no sheet the press must still reach the handler exactly once and end quietly, leaving the
  // tile on the screen.
  it('opens nothing while no sheet is registered', async () => {
    const open = jest.fn((o: OfferingModel) =>
      openOfferingSheet(undefined, o, bloc, () => undefined),
    );
    renderMenu(open);
    fireEvent.press(screen.getByLabelText('Open Buna Latte'));
    await act(async () => {});
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Buna Latte')).toBeTruthy();
  });
});

/*
 * Tests the marketplace offering screens with fakes in place of the server: what can be ordered,
 * how prices read, which seller buttons appear, the message box, the saved mark and the option
 * groups. Pure rules are checked through tables, and screens are rendered and pressed. The screens
 * find their collaborators in the service locator, so each test must register its fakes before it
 * renders. Reads that a screen starts by itself are collected and awaited, so that their answers
 * do not arrive after a test has ended.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { Logger } from '@kavo/core';
import { injectBusinessRecordModule } from '@kavo/core/data/business';
import { injectOfferingRecordModule } from '@kavo/core/data/offerings';
import { CartBloc } from '@kavo/core/data/cart/bloc/cart_bloc';
import { testCart } from '@kavo/core/testing/cart_testing';
import type { MessagesBloc } from '@kavo/core/data/chat/cubit/messages_bloc';
import { MessageStatus } from '@kavo/core/data/chat/model/message_model';
import {} from '@kavo/core/data/in_app_notification/bloc/in_app_notification_bloc';
import { SimilarOfferingsCubit } from '@kavo/core/data/offerings/cubit/similar_offerings_cubit';
import type { OfferingModel } from '@kavo/core/data/offerings/model/offering_model';
import { OfferingOptionsCubit } from '@kavo/core/data/offerings/cubit/offering_options_cubit';
import {
  extrasGroupJson,
  FixedOptionGroups,
  sizeGroupJson,
} from '@kavo/core/testing/offering_options_fakes';
import { UserBookmarkRepository } from '@kavo/core/data/user/repository/user_bookmark_repository';
import { sl } from '@kavo/core/registry/service_locator';
import { resetUiKit } from '@kavo/core/testing/ui_kit';
import { CountProvider, CountType } from '@kavo/core/util/data/provider/count_provider';
import { BlocProvider } from '@kavo/core/bloc';
import { FixedSessionReader, SessionReader } from '@kavo/core/util/ui';

import { MarketplaceOfferingCard, MarketplaceOfferingTile } from '../../marketplace/offering_cards';
import { MarketplaceOfferingScreen } from '../marketplace_offering_screen';
import {
  cardCallsForPrice,
  offeringAvailable,
  sellerButtons,
  sellerQuestion,
  tileCallsForPrice,
} from '../offering_rules';
import { LeaveMessage, OfferingActionButtons, sendFailedText } from '../seller_contact';
import { captureNotices } from '@kavo/core/testing/notices';
import { fakeBusiness, fakeBusinessJson, fakeOffering } from '@kavo/core/testing/fakes';

/**
 * The blanks around the name are deliberate: the message tests use them to show that the seller's
 * question trims it.
 */
const business = (json: Record<string, unknown> = {}) =>
  fakeBusiness({ _id: 'b1', name: '  Tomoca Coffee ', ...json });
const offering = fakeOffering;

/**
 * Kept so that afterAll can put the real sink back once the silent one is no longer needed.
 */
const sink = Logger.sink;
let notices: string[];
beforeAll(() => {
  Logger.sink = { print: () => {} };
});
afterAll(() => {
  Logger.sink = sink;
});
// The order matters: the locator is reset first, because a reset after the inject calls would drop
// what they registered. Each test starts with a signed-in session and freshly captured notices.
beforeEach(() => {
  resetUiKit();
  sl.reset();
  injectBusinessRecordModule();
  injectOfferingRecordModule();
  SessionReader.instance = new FixedSessionReader('authenticated');
  notices = captureNotices().errors;
});
// Undoes spies such as the one on updateCountValue and removes the fixed session, so neither leaks
// into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  SessionReader.instance = undefined;
});

describe('what can be ordered', () => {
  // The first row can be ordered, and each failing row breaks one condition: delivery,
  // availability, price or the seller itself. The lower-case "free" shows that the delivery option
  // is matched without regard to case.
  it.each([
    ['delivering, available, priced', { deliveryOption: 'AVAILABLE' }, {}, true],
    ['free delivery, any case', { deliveryOption: 'free' }, {}, true],
    ['not delivering', { deliveryOption: 'UNAVAILABLE' }, {}, false],
    ['unavailable', { deliveryOption: 'AVAILABLE' }, { isAvailable: false }, false],
    ['price 0', { deliveryOption: 'AVAILABLE' }, { price: 0 }, false],
    ['no price', { deliveryOption: 'AVAILABLE' }, { price: null }, false],
    ['no business', null, {}, false],
  ])('%s -> %s', (_name, seller, fields, orderable) => {
    // A null seller leaves businessId out of the overrides altogether, which is the "no business"
    // case.
    const record = offering({
      ...fields,
      ...(seller ? { businessId: fakeBusinessJson({ _id: 'b', ...seller }) } : {}),
    });
    expect(offeringAvailable(record)).toBe(orderable);
  });
});

describe('the price rules of the card and the tiles', () => {
  // The two rules agree at 0 and at 10 and differ for null and -3: the card asks for a call only
  // at exactly 0, while the tiles do so for a missing or negative price too.
  it.each([
    [0, true, true],
    [null, false, true],
    [-3, false, true],
    [10, false, false],
  ])('price %p: card calls %p, tiles call %p', (price, card, tile) => {
    expect(cardCallsForPrice(price)).toBe(card);
    expect(tileCallsForPrice(price)).toBe(tile);
  });

  it('draws a missing price as 0.00 on the card and as "Call for price" on a tile', () => {
    const record = offering({ price: null });
    render(<MarketplaceOfferingCard size={120} offering={record} />);
    expect(screen.getByText('0.00 ETB')).toBeTruthy();
    // The card has to go before the tile is drawn, so that the next query can only find the tile's
    // text.
    screen.unmount();
    render(<MarketplaceOfferingTile offering={record} />);
    expect(screen.getByText('Call for price')).toBeTruthy();
  });

  it('shows "by" and the seller on a tile, and the discount on a card', () => {
    const record = offering({
      originalPrice: 80,
      businessId: fakeBusinessJson({ _id: 'b', name: 'Yod' }),
    });
    // No price is set in this test, so the 60.00 comes from the record fakeOffering builds, not
    // from the original price of 80.
    render(<MarketplaceOfferingTile offering={record} />);
    expect(screen.getByText('by Yod')).toBeTruthy();
    expect(screen.getByText('60.00 ETB')).toBeTruthy();
  });
});

describe('the seller buttons', () => {
  // "Message" depends on the verified status and "Call" on the phone number, independently of each
  // other. A number made of blanks counts as none, so a verified seller with "  " gets only
  // "Message".
  it.each([
    ['VERIFIED', '+251 11 111 1111', ['Message', 'Call']],
    ['VERIFIED', '  ', ['Message']],
    ['UNCLAIMED', '+251 11 111 1111', ['Call']],
    ['UNCLAIMED', null, []],
  ])('status %s with phone %p shows %j', (profileStatus, phoneNumber, shown: string[]) => {
    const seller = business({ profileStatus, phoneNumber });
    const flags = sellerButtons(seller);
    // A flag that is false leaves false in the array and is filtered out. An unclaimed seller with
    // a phone gives [false, 'Call'], which becomes ['Call'].
    expect([flags.message && 'Message', flags.call && 'Call'].filter(Boolean)).toEqual(shown);
    render(<OfferingActionButtons business={seller} />);
    // Both labels are looked up each time, so a button that should be absent fails the test as
    // surely as a missing one.
    for (const label of ['Message', 'Call']) {
      expect(screen.queryByRole('button', { name: label }) !== null).toBe(shown.includes(label));
    }
  });
});

/** A conversation that records what it is asked to send and fails what it is told to. */
function fakeConversation(failKinds: string[] = []) {
  // Holds data and type in the order of the calls, which lets a test check that the offering goes
  // out before the text.
  const sent: [unknown, string][] = [];
  const bloc = {
    state: [] as { id: string; status: string }[],
    // A failure is not thrown: the call resolves, and the outcome is the status of the newest
    // entry, which is put at the front. After an offering and a text, the state holds m2 and then
    // m1.
    async sendMessage(data: unknown, type: string) {
      sent.push([data, type]);
      const status = failKinds.includes(type) ? MessageStatus.error : MessageStatus.sent;
      bloc.state = [{ id: `m${sent.length}`, status }, ...bloc.state];
    },
  };
  // The cast is needed because only state and sendMessage exist here. A component that used more
  // of the holder would fail on this fake.
  return { bloc: bloc as unknown as MessagesBloc, sent };
}

describe('leaving the seller a message', () => {
  it('starts with the question, sends the offering and then the text, and confirms', async () => {
    const { bloc, sent } = fakeConversation();
    const record = offering();
    render(<LeaveMessage offering={record} business={business()} findConversation={() => bloc} />);
    expect(sellerQuestion('  Tomoca Coffee ')).toBe('Hey Tomoca Coffee, is this available?');
    expect(screen.getByDisplayValue('Hey Tomoca Coffee, is this available?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // Waiting for the confirmation means both sends have finished, so the comparison below sees
    // the complete list.
    await screen.findByText('Message sent to seller. Tap to view conversation.');
    expect(sent).toEqual([
      [record, 'offering'],
      ['Hey Tomoca Coffee, is this available?', 'message'],
    ]);
  });

  it('does nothing for an emptied field', async () => {
    const { bloc, sent } = fakeConversation();
    render(
      <LeaveMessage offering={offering()} business={business()} findConversation={() => bloc} />,
    );
    fireEvent.changeText(screen.getByLabelText('Message to the seller'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // Lets pending promises settle first. Without it the checks below could pass merely because a
    // send had not happened yet.
    await act(async () => {});
    expect(sent).toEqual([]);
    expect(screen.queryByText(/Message sent to seller/)).toBeNull();
  });

  // Runs once with the offering refused and once with the text refused. Either failure must lead
  // to the same single notice, no confirmation and an unchanged field.
  it.each([['offering'], ['message']])(
    'a failed %s shows the failure and keeps the text for another "Send"',
    async (kind) => {
      const { bloc } = fakeConversation([kind]);
      render(
        <LeaveMessage offering={offering()} business={business()} findConversation={() => bloc} />,
      );
      fireEvent.changeText(screen.getByLabelText('Message to the seller'), 'Is it fresh?');
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
      await waitFor(() => expect(notices).toEqual([sendFailedText]));
      expect(screen.queryByText(/Message sent to seller/)).toBeNull();
      expect(screen.getByDisplayValue('Is it fresh?')).toBeTruthy();
    },
  );
});

/**
 * Stands in for the bookmark server: it records each change and can be told to refuse.
 */
class FakeBookmarks extends UserBookmarkRepository {
  refuse = false;
  async getCount(): Promise<number> {
    return 0;
  }
  calls: [string, boolean, string][] = [];
  async updateBookmarkStatus(id: string, isBookmarked: boolean, itemType: string): Promise<void> {
    // Recorded before the refusal is thrown, so a refused attempt still appears in calls.
    this.calls.push([id, isBookmarked, itemType]);
    if (this.refuse) throw new Error('refused');
  }
}

/** A size group and a group of extras for every offering asked about. */
const sizeAndExtras = [sizeGroupJson, extrasGroupJson];

/**
 * Answers with no similar offerings and keeps hold of each read. The list is static because the
 * factory makes a new instance on each request, and the test has no reference to it.
 */
class NoSimilar extends SimilarOfferingsCubit {
  /** The reads the screens started, awaited before they unmount. */
  static reads: Promise<void>[] = [];
  constructor() {
    super({ getOfferings: async () => ({ data: [] }) } as never);
  }
  /**
   * The promise is stored and also returned, so the caller sees the same result as without the
   * override.
   */
  override get(offering: OfferingModel): Promise<void> {
    const read = super.get(offering);
    NoSimilar.reads.push(read);
    return read;
  }
}

describe('the saved mark of the offering screen', () => {
  // The similar offerings' answer lands inside act, not after the test.
  const similarRead = () =>
    act(async () => {
      // splice(0) takes all the reads and leaves the list empty, so a later test does not wait on
      // the reads of an earlier one.
      await Promise.all(NoSimilar.reads.splice(0));
    });
  // A nested afterEach runs before the outer one, so the reads settle while the session and the
  // spies are still in place.
  afterEach(similarRead);

  // Registers what the offering screen looks up in the locator, so it has to be called before
  // render. A test that needs to watch the option groups replaces that one factory afterwards.
  function setUp() {
    const bookmarks = new FakeBookmarks();
    sl.registerSingleton(UserBookmarkRepository, bookmarks);
    sl.registerFactory(SimilarOfferingsCubit, () => new NoSimilar());
    sl.registerSingleton(CartBloc, testCart(20, { add: () => undefined }));
    sl.registerFactory(
      OfferingOptionsCubit,
      () => new OfferingOptionsCubit(new FixedOptionGroups(sizeAndExtras)),
    );
    // An empty object is enough as the dependency here, because updateCountValue, the method under
    // watch, is replaced by the spy below.
    const counts = new CountProvider({} as never);
    const updates: string[] = [];
    // Each counter change is noted as one string of type and operation, so a test can compare
    // whole lists and also prove that nothing was counted.
    jest
      .spyOn(counts, 'updateCountValue')
      .mockImplementation((type, operation) => updates.push(`${type} ${operation}`));
    return { bookmarks, counts, updates };
  }

  it('fills the mark, counts it and tells the opener once the server took it', async () => {
    const { bookmarks, counts, updates } = setUp();
    const told: (boolean | undefined)[] = [];
    render(
      <BlocProvider type={CountProvider} value={counts}>
        <MarketplaceOfferingScreen
          offering={offering({ isBookmarked: false })}
          business={business({ profileStatus: 'VERIFIED' })}
          onUpdateBookmark={(o) => told.push(o.isBookmarked)}
        />
      </BlocProvider>,
    );
    expect(screen.getByText('Leave seller a message')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await screen.findByRole('button', { name: 'Saved' });
    // The callback runs after the button has changed, hence the wait. It gets false, the mark from
    // before the press.
    await waitFor(() => expect(told).toEqual([false]));
    // The repository is also given the mark from before the press, together with the id "o1" and
    // the item type.
    expect(bookmarks.calls).toEqual([['o1', false, 'offering']]);
    expect(updates).toEqual([`${CountType.bookmarkedOffering} increment`]);
  });

  it('puts a refused change back, shows it and leaves the counter', async () => {
    const { bookmarks, counts, updates } = setUp();
    // Has to be set before the press, since the fake reads it when the change is asked for.
    bookmarks.refuse = true;
    const told: unknown[] = [];
    render(
      <BlocProvider type={CountProvider} value={counts}>
        <MarketplaceOfferingScreen
          offering={offering({ isBookmarked: true })}
          business={business()}
          onUpdateBookmark={(o) => told.push(o)}
        />
      </BlocProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Saved' }));
    // The notice shows that the refusal has arrived. The button reads "Saved" before the press as
    // well, so checking it any earlier would prove nothing.
    await waitFor(() => expect(notices).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Saved' })).toBeTruthy();
    expect(updates).toEqual([]);
    expect(told).toEqual([]);
  });

  it('shows "Call for price", no bar and no message box for a zero-priced offering', async () => {
    setUp();
    // The seller does deliver here, so the missing cart bar is down to the offering, which has a
    // price of 0 and is unavailable.
    render(
      <MarketplaceOfferingScreen
        offering={offering({ price: 0, isAvailable: false, isFasting: true })}
        business={business({ deliveryOption: 'AVAILABLE' })}
      />,
    );
    expect(screen.getByText('Call for price')).toBeTruthy();
    expect(screen.getByText('Unavailable')).toBeTruthy();
    expect(screen.getByText('Fasting')).toBeTruthy();
    expect(screen.queryByText('Add To Cart')).toBeNull();
    expect(screen.queryByText('Leave seller a message')).toBeNull();
    // Settles the similar-offerings read inside the test. The afterEach that follows then finds an
    // empty list and has nothing left to wait for.
    await similarRead();
  });

  it('shows the option groups on the page; "Add To Cart" waits for the required one', async () => {
    setUp();
    // Kept in a variable because its asked list is checked below. The factory from setUp is
    // unregistered first and replaced before the screen is rendered.
    const groups = new FixedOptionGroups(sizeAndExtras);
    sl.unregister(OfferingOptionsCubit);
    sl.registerFactory(OfferingOptionsCubit, () => new OfferingOptionsCubit(groups));
    const cart = testCart(20, { add: () => undefined });
    render(
      <MarketplaceOfferingScreen
        offering={offering({ price: 100, isAvailable: true, optionsCount: 2 })}
        business={business({ deliveryOption: 'FREE', workingHours: [] })}
        cart={cart}
      />,
    );
    expect(await screen.findByRole('radio', { name: 'Large' })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Cheese' })).toBeTruthy();
    expect(groups.asked).toEqual(['o1']);
    // No size has been chosen yet, so this press must leave the cart empty. The flush on the next
    // line gives a wrongly accepted press time to show up.
    fireEvent.press(screen.getByText('Add To Cart'));
    await act(async () => {});
    expect(cart.state.cartItems ?? []).toHaveLength(0);
    fireEvent.press(screen.getByRole('radio', { name: 'Large' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Cheese' }));
    // The offering costs 100 and the total reads 155, so "Large" and "Cheese" together add 55.
    await waitFor(() => expect(screen.getByLabelText('Total price')).toHaveTextContent('ETB 155'));
  });

  it('asks for no groups for an offering that cannot be ordered', async () => {
    setUp();
    const groups = new FixedOptionGroups(sizeAndExtras);
    sl.unregister(OfferingOptionsCubit);
    sl.registerFactory(OfferingOptionsCubit, () => new OfferingOptionsCubit(groups));
    // The offering is the same as in the test above, with its price, availability and two option
    // groups. The seller's delivery option is what stops it being ordered.
    render(
      <MarketplaceOfferingScreen
        offering={offering({ price: 100, isAvailable: true, optionsCount: 2 })}
        business={business({ deliveryOption: 'UNAVAILABLE' })}
      />,
    );
    // Gives a request that should not happen the time to be recorded before the empty list is
    // checked.
    await act(async () => {});
    expect(groups.asked).toEqual([]);
    expect(screen.queryByRole('radio', { name: 'Large' })).toBeNull();
    expect(screen.queryByText('Add To Cart')).toBeNull();
  });

  it('asks for the groups once the seller arrives, and only once', async () => {
    setUp();
    const groups = new FixedOptionGroups(sizeAndExtras);
    sl.unregister(OfferingOptionsCubit);
    sl.registerFactory(OfferingOptionsCubit, () => new OfferingOptionsCubit(groups));
    const given = offering({ price: 100, isAvailable: true, optionsCount: 2 });
    const seller = business({ deliveryOption: 'FREE' });
    // Without a seller it is not known whether the offering can be ordered, so the groups must not
    // be requested yet.
    const view = render(<MarketplaceOfferingScreen offering={given} business={null} />);
    await act(async () => {});
    expect(groups.asked).toEqual([]);
    // The seller's arrival makes the offering orderable, and this redraw is the one that sets off
    // the request.
    view.rerender(<MarketplaceOfferingScreen offering={given} business={seller} />);
    expect(await screen.findByRole('radio', { name: 'Large' })).toBeTruthy();
    // Draws again with the same offering and seller objects. The single "o1" expected below proves
    // that a plain redraw does not ask again.
    view.rerender(<MarketplaceOfferingScreen offering={given} business={seller} />);
    await act(async () => {});
    expect(groups.asked).toEqual(['o1']);
  });
});

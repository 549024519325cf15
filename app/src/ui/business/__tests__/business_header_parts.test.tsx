import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BusinessBloc } from '@kavo/core/data/business';
import { BusinessModel } from '@kavo/core/data/business/model/business_model';
import { LocationModel } from '@kavo/core/data/business/model/location_model';
import { BusinessRepository } from '@kavo/core/data/business/repository/business_repository';
import { sl } from '@kavo/core/registry/service_locator';
import { quietLogs } from '@kavo/core/testing/quiet_logs';
import { TestApp, resetUiKit } from '@kavo/core/testing/ui_kit';
import * as launcher from '@kavo/core/util/ui/navigation/launcher';
import * as router from '@kavo/core/util/ui/navigation/router';
import { FixedSessionReader, SessionReader } from '@kavo/core/util/ui/navigation/session_reader';

import { DATES, weekdayName } from '../../../util/dates';
import { InfoHeader } from '../business_header';
import { BusinessLocationMap } from '../business_photos';
import * as claim from '../claim_page';
import { DefaultWebview } from '../default_webview';
import { WebViewPolicy } from '@kavo/core/platform/web_view';

quietLogs();

// The native web view is not in the test runtime: a plain view that keeps its props.
jest.mock('react-native-webview', () => {
  // Jest hoists this factory above the imports, so it can't use the file's own React and has to
  // load what it needs itself.
  const { createElement, forwardRef } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: forwardRef(function WebView(props: object, _ref) {
      // The testID comes after the spread and therefore wins over one passed in. The handlers stay
      // on the view as props, which lets a test call them as the native side would.
      return createElement(View, { ...props, testID: 'web-view' });
    }),
  };
});

// The device map has no native module under test; the preview's tap is what matters.
jest.mock('@kavo/core/util/ui/map/platform_map', () => ({ PlatformMap: () => null }));

const today = weekdayName(new Date());
/**
 * Looked up by position in DATES, wrapping from the last day at index 6 back to index 0.
 */
const tomorrow = DATES[(DATES.indexOf(today) + 1) % 7];
/**
 * Both ends belong to today, so the place counts as open at practically any hour of a run.
 */
const allDay = { day: today, startTime: '12:00 am', endTime: '11:59 pm' };

/**
 * A test sets status before rendering to choose the server's answer; asked collects the ids the
 * header enquired about.
 */
let follows: { status: boolean; asked: string[] };
beforeEach(() => {
  resetUiKit();
  SessionReader.instance = new FixedSessionReader('authenticated');
  follows = { status: false, asked: [] };
  jest
    .spyOn(BusinessRepository.prototype, 'checkBusinessFollower')
    .mockImplementation(async (id) => {
      follows.asked.push(id);
      // Read when the call happens, not when the mock is set up, so a test can still change it
      // after beforeEach.
      return follows.status;
    });
  jest.spyOn(BusinessRepository.prototype, 'updateBusinessFollowers').mockResolvedValue(undefined);
});
afterEach(() => {
  // The spies sit on shared prototypes and modules, so they would leak into the next test if they
  // stayed.
  jest.restoreAllMocks();
  SessionReader.instance = undefined;
  sl.reset();
  resetUiKit();
});

/**
 * The immediate fires after the promise callbacks already queued, so answers of resolved mocks
 * have arrived by then, and act applies the state updates they cause. It needs real timers; with
 * faked ones the promise would not resolve by itself.
 */
const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));

/**
 * Returns the same record the bloc was created with, so a test can see whether the code under test
 * wrote to it.
 */
async function header(json: Record<string, unknown>) {
  const business = BusinessModel.json({ _id: 'b1', name: 'Tomoca', ...json });
  const bloc = new BusinessBloc(new BusinessRepository('b1', {} as never), business);
  function Page() {
    const [, redraw] = React.useState(0);
    React.useEffect(() => {
      // Subscribed once on mount and released on unmount; the bloc comes from the enclosing call
      // and doesn't change between renders.
      const s = bloc.stream.subscribe(() => redraw((n) => n + 1));
      return () => s.unsubscribe();
    }, []);
    // The business is taken from the bloc's state on each draw; it is set from the start because
    // the bloc is constructed with one.
    return <InfoHeader bloc={bloc} business={bloc.state.business!} />;
  }
  render(<TestApp routes={{ home: () => <Page /> }} />);
  await flush();
  return { business, bloc };
}

describe('the opening line', () => {
  // Level 3 gives "$$$ " and level 0 gives neither signs nor a leading space. Closing time 11:59
  // pm is shown with a capital PM.
  it.each([
    ['open, price level 3', 3, [allDay], '$$$ Open - Closes at 11:59 PM'],
    ['open, price level 0', 0, [allDay], 'Open - Closes at 11:59 PM'],
    [
      'no entry for today',
      null,
      [{ day: tomorrow, startTime: '8:30 am', endTime: '5:00 pm' }],
      `Closed - will open at ${tomorrow.slice(0, 3)}, 8:30 AM`,
    ],
  ])('%s', async (_name, priceRate, workingHours, line) => {
    await header({ priceRate, workingHours });
    expect(screen.getByTestId('business-opening')).toHaveTextContent(line);
  });

  it('no working hours: no opening line', async () => {
    // With price level 2 set, the missing line proves that the price isn't shown by itself.
    await header({ priceRate: 2, workingHours: [] });
    expect(screen.queryByTestId('business-opening')).toBeNull();
  });
});

describe('the contact button of the header', () => {
  const phone = '+251 11 111 1111';
  // A claimed place needs a phone to get "Contact", an unclaimed one gets "Call", and a delivery
  // option hides the button even though a phone is present, in both spellings listed.
  it.each([
    ['claimed with a phone', { profileStatus: 'VERIFIED', phoneNumber: phone }, 'Contact'],
    ['claimed without a phone', { profileStatus: 'VERIFIED' }, null],
    ['unclaimed with a phone', { phoneNumber: phone }, 'Call'],
    ['delivering, "free"', { phoneNumber: phone, deliveryOption: 'free' }, null],
    ['delivering, "AVAILABLE"', { phoneNumber: phone, deliveryOption: 'AVAILABLE' }, null],
  ])('%s', async (_name, json, label) => {
    await header(json);
    for (const name of ['Contact', 'Call', 'Message']) {
      // Presence must equal being the expected label, so a row passes only with exactly that
      // button, or with none when the label is null.
      expect(screen.queryByRole('button', { name }) !== null).toBe(name === label);
    }
  });

  it('"Call" dials the number the "Phone" row of a claimed page dials', async () => {
    const dialled: string[] = [];
    // This spy is installed before the press and records the address alone; the number must arrive
    // without its spaces and with the plus sign as %2B.
    jest
      .spyOn(launcher, 'launchUrl')
      .mockImplementation(async (url) => void dialled.push(url ?? ''));
    await header({ phoneNumber: phone });
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    await flush();
    expect(dialled).toEqual(['tel:%2B251111111111']);
  });
});

describe('following', () => {
  it.each([
    ['followed', true, 'Following'],
    ['not followed', false, 'Follow'],
  ])("a record without the flag shows the server's answer: %s", async (_name, status, label) => {
    follows.status = status;
    const { business } = await header({});
    // Comparing the whole list also shows that the server was asked just once.
    expect(follows.asked).toEqual(['b1']);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    // The answer stays with the status holder; the shared record is not written.
    expect(business.isFollowed).toBeUndefined();
  });

  it('a tap toggles from the answer and the record follows the server', async () => {
    follows.status = true;
    const { business } = await header({});
    fireEvent.press(screen.getByRole('button', { name: 'Following' }));
    await flush();
    // The repository receives the old state, not the wanted one: true goes out for an unfollow,
    // after which the record holds false.
    expect(BusinessRepository.prototype.updateBusinessFollowers).toHaveBeenCalledWith(true);
    expect(business.isFollowed).toBe(false);
    expect(screen.getByRole('button', { name: 'Follow' })).toBeTruthy();
  });
});

describe('the description', () => {
  const description = 'Roasting coffee in Piassa since 1953.';

  // Null and lowercase "verified" are treated like "UNCLAIMED"; in these tests only the uppercase
  // "VERIFIED" brings up the description.
  it.each([['UNCLAIMED'], [null], ['verified']])(
    'an unclaimed page (%s) invites its owner instead of the description',
    async (profileStatus) => {
      // Replaced so that the press only counts the call and opens no page.
      const opened = jest.spyOn(claim, 'openClaimPage').mockImplementation(() => undefined);
      await header({ profileStatus, description });
      expect(screen.queryByText(description)).toBeNull();
      expect(screen.getByText(/This is an unclaimed business page/)).toBeTruthy();
      fireEvent.press(screen.getByRole('link', { name: /claim this business page/ }));
      expect(opened).toHaveBeenCalledTimes(1);
    },
  );

  it('a claimed page shows it; a tap opens it whole under the name', async () => {
    await header({ profileStatus: 'VERIFIED', description });
    fireEvent.press(screen.getByRole('button', { name: 'Description' }));
    const page = await screen.findByTestId('business-description-detail');
    expect(page).toHaveTextContent(description);
    // The name may stand in the header and on the detail page at once, so a query for a single
    // match could throw.
    expect(screen.getAllByText('Tomoca').length).toBeGreaterThan(0);
  });
});

describe('the claim web page', () => {
  it('shows its bar while loading, hides it at 100 and again when a new page starts', () => {
    const policy = WebViewPolicy.fromSettings('https://kavo.et/', []);
    render(<DefaultWebview address="https://kavo.et/organization" policy={policy} />);
    const view = screen.getByTestId('web-view');
    // Progress runs from 0 to 1, so 0.4 is 40 percent and 1 is the 100 of the test's name.
    const progress = (value: number) =>
      act(() => view.props.onLoadProgress({ nativeEvent: { progress: value } }));
    expect(screen.getByTestId('webview-progress')).toBeTruthy();
    progress(0.4);
    expect(screen.getByTestId('webview-progress')).toBeTruthy();
    progress(1);
    expect(screen.queryByTestId('webview-progress')).toBeNull();
    // A new load brings the bar back although the last reported progress was 1. The load's end
    // then hides it again with no further progress report.
    act(() => view.props.onLoadStart());
    expect(screen.getByTestId('webview-progress')).toBeTruthy();
    act(() => view.props.onLoadEnd());
    expect(screen.queryByTestId('webview-progress')).toBeNull();
  });
});

describe('the location preview', () => {
  it("a tap opens the full map of the business's points", () => {
    // Faking the router allows the preview to be rendered without the app around it; the press
    // must pass on the complete list of points, not just the first.
    const opened = jest.spyOn(router, 'navigateToNamedRoute').mockResolvedValue(undefined);
    const points = [new LocationModel(38.75, 9.03), new LocationModel(38.8, 9.0)];
    render(<BusinessLocationMap relativeLocation="Piassa" coordinates={points} />);
    fireEvent.press(screen.getByRole('button', { name: 'Open the map' }));
    expect(opened).toHaveBeenCalledWith('mapView', { arg: { data: points } });
  });
});

/*
 * Renders the business header, or its contact button alone, against a faked launcher, chat opener
 * and follower calls, then checks what is shown, what is logged and in which order things happen.
 * The header helper sets the session and the server's follow answer before it renders, and redraws
 * the header on the bloc's states as a page would. The launcher and chat fakes write to one shared
 * list, while a fresh local analytics service collects the events. Setup and teardown replace and
 * clear this global state around each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { sl } from '@kavo/core';
import { BusinessBloc, injectBusinessRecordModule } from '@kavo/core/data/business';
import { BusinessRepository } from '@kavo/core/data/business/repository/business_repository';
import { ChatOpener } from '@kavo/core/data/chat/chat_opener';
import { LocalAnalyticsService } from '@kavo/core/platform/analytics';
import { TestApp, resetUiKit } from '@kavo/core/testing/ui_kit';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';
import { Logger } from '@kavo/core/util/helper/logger';
import * as launcher from '@kavo/core/util/ui/navigation/launcher';
import {
  FixedSessionReader,
  SessionReader,
  type AuthState,
} from '@kavo/core/util/ui/navigation/session_reader';
import { fakeBusiness } from '@kavo/core/testing/fakes';

import { DATES, weekdayName } from '../../../util/dates';
import { ContactButton, InfoHeader } from '../business_header';
import * as claim from '../claim_page';
import { flushUpdates } from '@kavo/core/testing/quiet';

const today = weekdayName(new Date());
/**
 * The modulo wraps the week: from index 6 the next day is (6 + 1) % 7 = 0.
 */
const tomorrow = DATES[(DATES.indexOf(today) + 1) % 7];
/**
 * Spans today from midnight to 11:59 pm, so the expected "Open" line hardly depends on the hour at
 * which the tests run.
 */
const allDay = { day: today, startTime: '12:00 am', endTime: '11:59 pm' };

let analytics: LocalAnalyticsService;
/**
 * Dialling and chatting both append here, so one comparison covers what happened, in which order,
 * and that nothing else did.
 */
let order: string[];
beforeAll(() => {
  Logger.sink = { print: () => {} };
});
beforeEach(() => {
  resetUiKit();
  // A new service for each test keeps events of an earlier test out of the counts.
  analytics = new LocalAnalyticsService(false);
  AnalyticsRepository.analytics = analytics;
  order = [];
  // The void makes the fake resolve to undefined instead of the new array length that push
  // returns.
  jest
    .spyOn(launcher, 'launchUrl')
    .mockImplementation(async (url) => void order.push(`dial ${url}`));
  // Patched on the prototype because the header helper creates its own repository later.
  jest.spyOn(BusinessRepository.prototype, 'updateBusinessFollowers').mockResolvedValue(undefined);
  injectBusinessRecordModule();
  // Only this one method exists on the fake, hence the double cast; calling another method of
  // ChatOpener would throw.
  sl.registerSingleton(ChatOpener, {
    openChatWithBusiness: async () => void order.push('chat'),
  } as unknown as ChatOpener);
});
afterEach(() => {
  jest.restoreAllMocks();
  SessionReader.instance = undefined;
  sl.reset();
  resetUiKit();
});

/**
 * Gives the parameters alone; the tests rely on an empty array when nothing was logged under the
 * name.
 */
const logged = (name: string) => analytics.eventsNamed(name).map((e) => e.params);

/**
 * The session reader and the follower answer must be in place before render, because the header
 * uses them while it mounts. The given json is spread last, so it can also override the id and the
 * name. The final flush lets the mocked follower answer reach the screen before a test looks at
 * it.
 */
async function header(
  json: Record<string, unknown>,
  session: AuthState = 'authenticated',
  status = false,
) {
  SessionReader.instance = new FixedSessionReader(session);
  jest.spyOn(BusinessRepository.prototype, 'checkBusinessFollower').mockResolvedValue(status);
  const business = fakeBusiness({ _id: 'b1', name: 'Tomoca', ...json });
  const bloc = new BusinessBloc(new BusinessRepository('b1', {} as never), business);
  // The page draws the header again on every state of its business holder.
  function Page() {
    // The counter's value is never read; changing it forces a render, which reads
    // bloc.state.business again.
    const [, redraw] = React.useState(0);
    React.useEffect(() => {
      const states = bloc.stream.subscribe(() => redraw((n) => n + 1));
      return () => states.unsubscribe();
    }, []);
    return <InfoHeader bloc={bloc} business={bloc.state.business!} />;
  }
  render(<TestApp routes={{ home: () => <Page /> }} />);
  await flushUpdates();
  return { bloc, business };
}

// Each row gives the record's flag, the server's answer, the session, the expected label and
// whether the tap is logged. The first two rows make flag and answer disagree, which shows that a
// known flag wins; the answer counts only when the flag is missing.
describe('"business_bookmark": logged when the place was followed before the tap', () => {
  it.each([
    ['followed', { isFollowed: true }, false, 'authenticated', 'Following', true],
    ['not followed', { isFollowed: false }, true, 'authenticated', 'Follow', false],
    ['unknown flag, the status says followed', {}, true, 'authenticated', 'Following', true],
    ['unknown flag, the status says not', {}, false, 'authenticated', 'Follow', false],
    ['followed, signed out', { isFollowed: true }, false, 'unAuthenticated', 'Following', false],
  ] as const)('%s', async (_name, json, status, session, label, logs) => {
    const { bloc } = await header(json, session, status);
    // Spied on after the header has settled, so only events added by the tap are counted.
    const add = jest.spyOn(bloc, 'add');
    fireEvent.press(screen.getByRole('button', { name: label }));
    await flushUpdates();
    expect(logged('business_bookmark')).toEqual(
      logs ? [{ user: null, business: 'b1', isCustomer: true }] : [],
    );
    // Signed in, the tap adds one event whether or not it is logged; signed out, it adds none,
    // even though the label still reads "Following".
    expect(add).toHaveBeenCalledTimes(session === 'authenticated' ? 1 : 0);
  });
});

describe("contact: chat after the sign-in check, the sheet's call after dialling", () => {
  const verified = { profileStatus: 'VERIFIED', phoneNumber: 'tel:+251111111111' };

  it.each([
    ['signed in', 'authenticated', ['chat'], 1],
    ['signed out', 'unAuthenticated', [], 0],
  ] as const)('"Message" %s', async (_name, session, opened, chats) => {
    // A claimed page without a number is messaged.
    SessionReader.instance = new FixedSessionReader(session);
    // The button is rendered alone because the header shows no contact button for a claimed place
    // without a phone, as the table further down checks.
    render(
      <TestApp
        routes={{
          home: () => (
            <ContactButton business={fakeBusiness({ _id: 'b1', profileStatus: 'VERIFIED' })} />
          ),
        }}
      />,
    );
    await flushUpdates();
    fireEvent.press(screen.getByRole('button', { name: 'Message' }));
    await flushUpdates();
    expect(order).toEqual(opened);
    expect(logged('business_chat')).toHaveLength(chats);
  });

  it('a claimed place with a phone offers "Contact"; its "Phone" dials, then logs', async () => {
    await header(verified, 'authenticated');
    expect(screen.queryByRole('button', { name: 'Call' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Contact' }));
    await flushUpdates();
    // Replaces the shared fake for this press so that the analytics are inspected at the moment of
    // dialling: no call is logged yet there, and one is afterwards.
    jest.mocked(launcher.launchUrl).mockImplementation(async (url) => {
      order.push(`dial ${url}`);
      expect(logged('business_call')).toEqual([]);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Phone' }));
    await flushUpdates();
    expect(order).toEqual(['dial tel:+251111111111']);
    expect(logged('business_call')).toEqual([{ user: null, business: 'b1', isCustomer: true }]);
    // "Contact" isn't pressed again, so the sheet must still be open after the call.
    fireEvent.press(screen.getByRole('button', { name: 'Message' }));
    await flushUpdates();
    expect(logged('business_chat')).toHaveLength(1);
  });
});

describe('the opening line', () => {
  // Price level 3 becomes three dollar signs before the text, while 0 and null add no prefix. The
  // last row opens only tomorrow, so the line names that day by its first three letters and the
  // time as "8:30 AM".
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
    // A price level is given on purpose: without hours, even the dollar signs stay away.
    await header({ priceRate: 2, workingHours: [] });
    expect(screen.queryByTestId('business-opening')).toBeNull();
  });
});

describe('the contact button of the header', () => {
  const phone = '+251 11 111 1111';
  it.each([
    ['claimed with a phone', { profileStatus: 'VERIFIED', phoneNumber: phone }, 'Contact'],
    ['claimed without a phone', { profileStatus: 'VERIFIED' }, null],
    ['unclaimed with a phone', { phoneNumber: phone }, 'Call'],
    ['delivering, "free"', { phoneNumber: phone, deliveryOption: 'free' }, null],
    ['delivering, "AVAILABLE"', { phoneNumber: phone, deliveryOption: 'AVAILABLE' }, null],
  ])('%s', async (_name, json, label) => {
    await header(json);
    // All three labels are checked in each row, so a wrong extra button fails as well as a missing
    // one; a null label expects none of them.
    for (const name of ['Contact', 'Call', 'Message']) {
      expect(screen.queryByRole('button', { name }) !== null).toBe(name === label);
    }
  });

  it('"Call" dials the number the "Phone" row of a claimed page dials', async () => {
    const dialled: string[] = [];
    jest
      .spyOn(launcher, 'launchUrl')
      .mockImplementation(async (url) => void dialled.push(url ?? ''));
    await header({ phoneNumber: phone });
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    await flushUpdates();
    // The spaces of the stored number are gone and its plus sign is encoded as %2B.
    expect(dialled).toEqual(['tel:%2B251111111111']);
  });
});

describe('following', () => {
  it.each([
    ['followed', true, 'Following'],
    ['not followed', false, 'Follow'],
  ])("a record without the flag shows the server's answer: %s", async (_name, status, label) => {
    const { business } = await header({}, 'authenticated', status);
    expect(BusinessRepository.prototype.checkBusinessFollower).toHaveBeenCalledWith('b1');
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    // The answer stays with the status holder; the shared record is not written.
    expect(business.isFollowed).toBeUndefined();
  });

  it('a tap toggles from the answer and the record follows the server', async () => {
    const { business } = await header({}, 'authenticated', true);
    fireEvent.press(screen.getByRole('button', { name: 'Following' }));
    await flushUpdates();
    // The argument is the state before the tap: true is sent here, and the record ends as false.
    expect(BusinessRepository.prototype.updateBusinessFollowers).toHaveBeenCalledWith(true);
    expect(business.isFollowed).toBe(false);
    expect(screen.getByRole('button', { name: 'Follow' })).toBeTruthy();
  });
});

describe('the description', () => {
  const description = 'Roasting coffee in Piassa since 1953.';

  // Lowercase "verified" is among the unclaimed values, so the status is compared with regard to
  // case.
  it.each([['UNCLAIMED'], [null], ['verified']])(
    'an unclaimed page (%s) invites its owner instead of the description',
    async (profileStatus) => {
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
    fireEvent.press(screen.getByTestId('read-more-clamped'));
    // Waits for the detail page, which may appear only after the press has returned.
    const page = await screen.findByTestId('business-description-detail');
    expect(page).toHaveTextContent(description);
    expect(screen.getAllByText('Tomoca').length).toBeGreaterThan(0);
  });
});
